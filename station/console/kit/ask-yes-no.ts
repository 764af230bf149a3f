import type { UiState } from '../../state/ui-state';

/**
 * The yes/no question before a removal. The host drives its window over the DevTools protocol, which
 * answers a page's native confirm box itself, so the question is the console's own confirm dialog.
 */
export function askYesNo(ui: Pick<UiState, 'confirm'>, question: string, onYes: () => void): void {
  ui.confirm('', question, onYes);
}
