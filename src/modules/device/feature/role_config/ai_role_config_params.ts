/**
 * The arguments of "/ai_role_config", where a parent chooses the roles on a device. With
 * `backToRoot` its back leaves the whole device flow; otherwise it goes back one page.
 */
export const AiRoleConfigPage = {
  createParams(device: string, { agentId, backToRoot = false }: { agentId?: string | null; backToRoot?: boolean } = {}): Record<string, unknown> {
    return { device, backToRoot, agentId: agentId ?? undefined }
  },
}

export const aiRoleConfigRoute = '/ai_role_config'
