// The replay page's way in, apart from the page so that its callers do not load it.

export interface PlayStoryDetailsParams {
  roleId: string | null
  storyId: string
  templateId: null
  classId: null
  labelId: null
}

/** The arguments of "/story_details_page". */
export const PlayStoryDetailsPage = {
  routeName: '/story_details_page',

  createParams(storyId: string, { roleId = null }: { roleId?: string | null } = {}): PlayStoryDetailsParams {
    return { roleId, storyId, templateId: null, classId: null, labelId: null }
  },
}
