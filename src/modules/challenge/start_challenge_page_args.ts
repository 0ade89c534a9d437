/** The arguments of "/start_challenge"; the quiz pages read the game from them. */
export const StartChallengePage = {
  createParams({ gameId }: { gameId: string }): Record<string, unknown> {
    return { gameId }
  },
}
