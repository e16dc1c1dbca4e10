import { PageRef } from './page-registry.service';

export type NavParamsObject = Record<string, unknown>;
export type StackKind = 'root' | 'tab' | 'modal' | 'popover';

export interface ReplaceOptions {
  /** Animate as going back (the new page comes in from the left). */
  direction?: 'forward' | 'back';
}

/**
 * The navigation stack that holds a page. Every page injects it to push, pop and close;
 * pages of a tab get their tab's stack, pages in a modal the modal's own stack, and a
 * popover page a stack whose pushes cover the popover and come back to it.
 */
export abstract class PageNav {
  abstract readonly kind: StackKind;
  abstract push(page: PageRef, params?: NavParamsObject): Promise<void>;
  abstract pop(): Promise<void>;
  abstract popToRoot(): Promise<void>;
  /** Pushes a page and takes the current one out from under it. */
  abstract replace(page: PageRef, params?: NavParamsObject, opts?: ReplaceOptions): Promise<void>;
  /** Closes the modal or popover that holds this stack; in a tab or the root it does nothing. */
  abstract dismiss(data?: unknown): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
}

/** Closes the page on show: a pushed page is popped; a modal's or popover's only page closes its overlay. */
export async function closePage(nav: PageNav): Promise<void> {
  if (await nav.canGoBack()) await nav.pop();
  else await nav.dismiss();
}

/**
 * A page whose header's back control does more than close it (the login page's SMS mode goes
 * back to the password mode, for instance): the phone's back button runs the same step.
 */
export interface OwnBackControl {
  backControl(): Promise<void>;
}

export function hasOwnBackControl(page: unknown): page is OwnBackControl {
  return typeof (page as Partial<OwnBackControl> | null)?.backControl === 'function';
}
