// Phones show system dialogs; nothing to draw (the web draws its own, AlertHost.web).
export function AlertHost() {
  return null;
}
