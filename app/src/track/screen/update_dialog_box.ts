import type { DialogOptions } from '@/platform/ui/dialog_builder';

/**
 * The update screen's box, the same whether it is the forced page or the optional dialog. Kept
 * apart from the screen so that the delegate can show the dialog without loading its code.
 */
export const updateDialogBox = { cornerRadius: 8, elevation: 16 } as const satisfies DialogOptions;
