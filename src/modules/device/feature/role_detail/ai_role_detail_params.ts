/** The arguments of "/ai_role_detail", one role's set-up on a device; each id an empty text when absent. */
export const AiRoleDetailPage = {
  createParams(agentId: string | null | undefined, device: string | null | undefined): Record<string, unknown> {
    return { device: device ?? '', agentId: agentId ?? '' }
  },
}

export const aiRoleDetailRoute = '/ai_role_detail'
