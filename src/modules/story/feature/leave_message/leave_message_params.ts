// The leave-message page's way in, apart from the page so that its callers do not load it.

export interface LeaveMessageParams {
  storyId: string | null
}

/** The arguments of "/leave_message_page". */
export const LeaveMessagePage = {
  routeName: '/leave_message_page',

  createParams(storyId: string | null): LeaveMessageParams {
    return { storyId }
  },
}
