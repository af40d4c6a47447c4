// Phones show system dialogs; nothing to draw.
export function AlertHost() {
  return null;
}
