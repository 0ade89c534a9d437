/** The placeholders' line colour: 0xFF111F37 at opacity 0.6. */
export const placeTextColor = 0x99111f37
/** The loading animation's tint: 0xFF111F37 at opacity 0.14. */
export const placeLoadingTint = 0x24111f37
