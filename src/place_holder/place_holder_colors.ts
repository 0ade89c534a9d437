/** The placeholders' line colour: 0xFF111F37 at opacity 0.8, legible (4.5:1) on white and over the pages' light pictures. */
export const placeTextColor = 0xcc111f37
/** The loading animation's tint: 0xFF111F37 at opacity 0.14. */
export const placeLoadingTint = 0x24111f37
