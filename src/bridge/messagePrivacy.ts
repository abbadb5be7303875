// Which page messages carry a value about the user. Kept apart from the
// message texts so that the page bundle does not carry it.
import { tags, type PageMessageKind } from './messages';

interface KindDefinition {
  /** The wire tags that carry this kind (the bet slip report has none). */
  tags: readonly string[];
  /**
   * Whether the value is about the user (an id, data-layer entries, the
   * site's own texts): it is shown or used, but never leaves the phone.
   */
  personal: boolean;
}

/**
 * Every kind the app acts on, with its tags and its privacy. Built by a pure
 * call, so bundles that never read it leave it out.
 */
export const PAGE_MESSAGE_KINDS = /* @__PURE__ */ (() =>
  ({
    betslipState: { tags: [], personal: false },
    navigationMethod: { tags: [tags.navigationMethod], personal: false },
    navigationNeeded: { tags: [tags.navigationNeeded], personal: false },
    navigationError: { tags: [tags.navigationError], personal: false },
    stopLoading: { tags: [tags.stopLoading], personal: false },
    loginLoading: {
      tags: [tags.startLoginLoading, tags.stopLoginLoading],
      personal: false,
    },
    loginStatus: { tags: [tags.loginStatus], personal: false },
    loginRejected: { tags: [tags.loginRejected], personal: true },
    loginUnreachable: { tags: [tags.loginUnreachable], personal: true },
    userId: { tags: [tags.userId], personal: true },
    afDebug: { tags: [tags.afDebug], personal: true },
    depositState: { tags: [tags.depositState], personal: false },
    gtmEvent: { tags: [tags.gtmEvent], personal: true },
    // The parse error quotes the text it could not read.
    gtmEventUnreadable: { tags: [tags.gtmEvent], personal: true },
    siteDrift: { tags: [tags.siteDrift], personal: false },
  } as const satisfies Record<PageMessageKind, KindDefinition>))();

export function isPersonalMessage(kind: PageMessageKind): boolean {
  return PAGE_MESSAGE_KINDS[kind].personal;
}

/** The tags whose payload is personal, for scrubbing texts that hold them. */
export const PERSONAL_MESSAGE_TAGS: readonly string[] = /* @__PURE__ */ (() => [
  ...new Set(
    Object.values(PAGE_MESSAGE_KINDS).flatMap((kind): readonly string[] =>
      kind.personal ? kind.tags : [],
    ),
  ),
])();
