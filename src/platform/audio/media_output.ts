/**
 * Whether media plays aloud. A host without sound to give (the web host, when told so) keeps a
 * player's timing silently on the app's clock instead, as it does with speech, so that a test
 * that moves the clock moves the playing too.
 */
export const mediaOutput = {
  playsAloud: (): boolean => true,
}
