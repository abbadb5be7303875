// Every page message travels in an envelope with the key the app gave the
// document's page scripts; the app opens it before it reads the text. The
// text inside stays the message itself.

/** Where the page's message text sits, and the key beside it. */
interface Envelope {
  korvanaKey: string;
  text: string;
}

/** Page side: the text the page scripts post for one message. */
export function sealPageMessage(key: string, text: string): string {
  const envelope: Envelope = { korvanaKey: key, text };
  return JSON.stringify(envelope);
}

/** App side: the key and the text of a posted envelope, or null for anything else. */
export function openPageEnvelope(
  data: unknown,
): { key: string; text: string } | null {
  if (typeof data !== 'string' || !data.startsWith('{"korvanaKey":')) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(data);
    if (parsed === null || typeof parsed !== 'object') {
      return null;
    }
    const envelope = parsed as Partial<Envelope>;
    if (
      typeof envelope.korvanaKey !== 'string' ||
      typeof envelope.text !== 'string'
    ) {
      return null;
    }
    return { key: envelope.korvanaKey, text: envelope.text };
  } catch {
    return null;
  }
}
