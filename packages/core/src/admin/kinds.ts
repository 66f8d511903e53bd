// The lottery type management screen's open-to-all list.

/** The list with the kind switched: removed when it holds it, else appended at the end. */
export function toggleOpenType(list: readonly string[], name: string): string[] {
  return list.includes(name) ? list.filter((entry) => entry !== name) : [...list, name]
}
