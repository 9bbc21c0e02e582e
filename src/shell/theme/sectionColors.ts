/** The style of a surface in a section's colour, with its text colour, following the theme. */
export function sectionSurface(sectionId: number): { backgroundColor: string; color: string } {
  return { backgroundColor: `var(--section-${sectionId}-bg)`, color: `var(--section-${sectionId}-fg)` };
}
