// The way into "/introduction_page", apart from the page so that its callers do not load it.

/** The arguments of "/introduction_page"; the app's own callers never pass page data. */
export const TemplateIntRoductionPage = {
  createParams(roleId: string | null, templateId: string | null, { classId = null, starRoleId = null }: { classId?: string | null; starRoleId?: string | null } = {}): Record<string, unknown> {
    return { roleId, templateId, classId, labelId: null, hasData: false, infoModel: null, template: null, starRoleId }
  },
}
