import { RouteHandle } from '../../../../navigator/route_handle'

/** The quiz pages on the stack, as a group. */
export const QuestionRouteHandle = {
  questionAnswerRoutes: ['/StoryQuestionAnswerPage1', '/StoryQuestionAnswerPage2', '/StoryQuestionAnswerPage3'] as readonly string[],

  isQuestionAnswerRoute(name: string): boolean {
    return QuestionRouteHandle.questionAnswerRoutes.includes(name)
  },

  /** Takes every quiz page off the stack, quietly. */
  removeQuestionAnswerPages(): Promise<void> {
    return RouteHandle.removeRoutes(QuestionRouteHandle.questionAnswerRoutes)
  },
}
