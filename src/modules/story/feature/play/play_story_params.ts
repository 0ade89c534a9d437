// The play page's way in, apart from the page so that the creating pages do not load it.

export interface PlayStoryParams {
  roleId: string | null
  storyId: string
  formTheme: boolean
  templateId: string | null
  classId: string | null
  labelId: string | null
}

/** The arguments of "/play_page"; the play page reads the same six keys. */
export const PlayStoryPage = {
  routeName: '/play_page',

  createParams(roleId: string | null, storyId: string, { formTheme = false, templateId = null, classId = null, labelId = null }: { formTheme?: boolean; templateId?: string | null; classId?: string | null; labelId?: string | null } = {}): PlayStoryParams {
    return { roleId, storyId, formTheme, templateId, classId, labelId }
  },
}
