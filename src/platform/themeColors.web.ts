// See themeColors.ts. The day value stands in until the theme sets the variable.
export function themeColor(name: string, day: string): string {
  return `var(--mobiro-${name}, ${day})`;
}
