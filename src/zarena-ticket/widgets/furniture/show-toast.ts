/*
 * The text is looked up at call time; without localizations the toast gets an empty text, not the
 * key.
 */
import { toast } from '@/platform/toast';
import { currentLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { UiContext } from './ui-context';

/** The key's text in the platform toast. */
export function showToast(key: string, _context?: UiContext): Promise<void> {
  return toast.get().show(currentLocalizations()?.getText(key) ?? '');
}
