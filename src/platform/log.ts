/** The app's log of unhandled errors: failures of background work end here and nowhere else. */
export function reportError(error: unknown, context?: string): void {
  console.error(context ? `Tavoli: ${context}:` : 'Tavoli:', error);
}
