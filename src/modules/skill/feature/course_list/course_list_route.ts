/*
 * Opens the course list through the shared router, sending the course type as its plain value
 * under the key courseType, not as the object.
 */
import { router } from '../../../../platform/navigation/router'
import type { CourseType } from '../../model/course_type'

export const courseListRoute = '/course_list_page'

/** Opens the course list of one course type. */
export const CourseListPage = {
  createArguments(courseType: CourseType): Record<string, unknown> {
    return { courseType: courseType.value }
  },

  launch(courseType: CourseType): void {
    void router.push(courseListRoute, CourseListPage.createArguments(courseType))
  },
}
