import { appScreenControl, logScreenFailure, type ScreenSettings } from './app_screen_control'

/**
 * Turns the application to landscape for a full-screen player and back to portrait. Each page
 * keeps its own flag, so a page that never turned to landscape never turns the app back.
 */
export class StoryOrientationMixin {
  #makeLandscaped = false

  constructor(private readonly screen: () => ScreenSettings = appScreenControl) {}

  /** Whether this page turned the application to landscape and not yet back. */
  get isLandscaped(): boolean {
    return this.#makeLandscaped
  }

  async makeLandscape(): Promise<void> {
    if (this.#makeLandscaped) return
    // Set before the request, so a second call while it is pending does nothing.
    this.#makeLandscaped = true
    await this.request(['landscapeLeft', 'landscapeRight'])
  }

  async makePortrait(): Promise<void> {
    if (!this.#makeLandscaped) return
    this.#makeLandscaped = false
    await this.request(['portraitUp', 'portraitDown'])
  }

  private async request(orientations: Parameters<ScreenSettings['setOrientations']>[0]) {
    try {
      await this.screen().setOrientations(orientations)
    } catch (error) {
      // The host or the browser refused; the flag already says what the page asked for.
      logScreenFailure(`allowing ${orientations.join(', ')}`, error)
    }
  }
}
