// A box of timed, tagged lines that scrolls on its own: it follows new lines
// only while the reader is at its end, and can be filtered by tag and by a
// text search, rid of page chatter, paused, cleared and copied as text.
import React, {
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/**
 * Keys must be unique and grow from older items to newer ones: Feed uses them as React keys and
 * also compares them to tell which lines came after a pause.
 */
export interface FeedItem {
  key: number;
  time: number;
  tag: string;
  text: string;
  className?: string;
  /** Shown after the text, and copied with it. */
  detail?: string;
  /** Shown before the tag, and copied with it. */
  mark?: string;
  /** A page's report the app does nothing with: hidden unless asked for. */
  chatter?: boolean;
}

/** Whether the item's tag, text or detail holds `query`, in any case. */
export function matches(item: FeedItem, query: string): boolean {
  // A query of nothing but spaces trims to empty and lets every item through. Each part is
  // searched on its own, so a query can't match across the end of the tag and the start of the
  // text.
  const q = query.trim().toLowerCase();
  return (
    !q ||
    [item.tag, item.text, item.detail ?? '', item.mark ?? ''].some(part =>
      part.toLowerCase().includes(q),
    )
  );
}

/**
 * Pads but never cuts: pad(7, 3) gives "007", while pad(123) stays "123".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Reads the time in the viewer's own time zone, down to the millisecond, such as "09:05:03.007".
 */
export function clock(time: number): string {
  const d = new Date(time);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(
    d.getSeconds(),
  )}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * One line per item, oldest first if the items are. Dropping the empty parts before joining keeps
 * a missing mark or detail from leaving a double space: "09:05:03.007 [push] sent (ok)".
 */
export function feedText(items: FeedItem[]): string {
  return items
    .map(item =>
      [
        clock(item.time),
        item.mark,
        `[${item.tag}]`,
        item.text,
        item.detail && `(${item.detail})`,
      ]
        .filter(Boolean)
        .join(' '),
    )
    .join('\n');
}

async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Without clipboard access (plain http on another host): the old way.
  }
  // The textarea has to be in the document to be selected, and execCommand copies the current
  // selection, so it is removed only afterwards.
  const area = document.createElement('textarea');
  area.value = text;
  document.body.appendChild(area);
  area.select();
  document.execCommand('copy');
  area.remove();
}

const allTags = '';

export function Feed(props: {
  id: string;
  title: string;
  items: FeedItem[];
  onClear: () => void;
  extra?: ReactNode;
}) {
  const { id, title, items, onClear } = props;
  const [tag, setTag] = useState(allTags);
  const [query, setQuery] = useState('');
  const [chatter, setChatter] = useState(false);
  // Null while the feed runs; while paused, the copy of the items taken when Pause was pressed.
  const [held, setHeld] = useState<FeedItem[] | null>(null);
  const [copied, setCopied] = useState('');
  const body = useRef<HTMLOListElement>(null);
  // A ref, not state: scrolling changes it without a render, and the layout effect reads it after
  // the next one.
  const follow = useRef(true);

  const all = held ?? items;
  // Counted before the chatter filter, so the checkbox can tell how many lines it hides.
  const chattering = all.filter(i => i.chatter).length;
  const source = chatter ? all : all.filter(i => !i.chatter);
  const shown = source.filter(
    i => (tag === allTags || i.tag === tag) && matches(i, query),
  );
  // Counted before the tag and text filters, so the numbers in the tag list stay put while the
  // reader searches.
  const counts = new Map<string, number>();
  for (const item of source) {
    counts.set(item.tag, (counts.get(item.tag) ?? 0) + 1);
  }
  // Keeps the chosen tag in the list at zero when its last line goes, so the select still has an
  // option for its value.
  if (tag !== allTags && !counts.has(tag)) {
    counts.set(tag, 0);
  }
  // With keys 5 to 7 held and 6 to 9 in the items, the last held key is 7 and two lines are new.
  // An empty hold gives -1, below any key counted from zero up. Chatter counts as new even while
  // hidden.
  const lastHeld = held?.[held.length - 1]?.key ?? -1;
  const newWhilePaused = held ? items.filter(i => i.key > lastHeld).length : 0;

  // Without a dependency list this runs after every render, and before the browser paints, so new
  // lines don't flash in above the end. The browser limits scrollTop to the furthest it can go.
  useLayoutEffect(() => {
    const box = body.current;
    if (box && follow.current) {
      box.scrollTop = box.scrollHeight;
    }
  });

  const onScroll = () => {
    const box = body.current;
    if (box) {
      // Within 4 pixels counts as the end, which allows for fractional scroll positions. At height
      // 1000 with 300 visible, scrollTop 698 leaves 2 and follows; 690 leaves 10 and stops.
      follow.current = box.scrollHeight - box.scrollTop - box.clientHeight < 4;
    }
  };

  return (
    <section className="box feed" id={id} aria-label={title}>
      <header>
        <h1>{title}</h1>
        <span className="count">
          {shown.length}
          {held ? ` · paused, ${newWhilePaused} new` : ''}
        </span>
        <select
          aria-label={`${title}: tag`}
          className="tag-filter"
          value={tag}
          onChange={e => setTag(e.target.value)}
        >
          <option value={allTags}>all tags</option>
          {[...counts]
            .sort(([a], [b]) => a.localeCompare(b))
            .map(([name, count]) => (
              <option key={name} value={name}>
                {name} ({count})
              </option>
            ))}
        </select>
        <input
          type="search"
          className="search"
          aria-label={`${title}: search`}
          placeholder="search"
          value={query}
          onChange={e => setQuery(e.target.value)}
        />
        {chattering || chatter ? (
          <label
            className="chatter"
            title="Page reports the app does nothing with"
          >
            <input
              type="checkbox"
              checked={chatter}
              onChange={e => setChatter(e.target.checked)}
            />{' '}
            chatter ({chattering})
          </label>
        ) : null}
        {props.extra}
        <button
          className="small pause"
          aria-pressed={held !== null}
          onClick={() => setHeld(held ? null : items.slice())}
        >
          {held ? 'Resume' : 'Pause'}
        </button>
        <button
          className="small clear"
          onClick={() => {
            // Ends a pause too; otherwise the held copy would stay on screen after the items are
            // cleared.
            setHeld(null);
            onClear();
          }}
        >
          Clear
        </button>
        <button
          className="small copy"
          onClick={async () => {
            // Copies only the lines that pass the current filters, and the button changes its
            // label once the copying is done.
            await copyText(feedText(shown));
            setCopied(`${shown.length} copied`);
            setTimeout(() => setCopied(''), 1500);
          }}
        >
          {copied || 'Copy'}
        </button>
      </header>
      <ol className="lines" ref={body} onScroll={onScroll}>
        {shown.map(item => (
          <li key={item.key} className={item.className}>
            {/* Spaced, so a selection copies as it reads. */}
            <time>{clock(item.time)}</time>{' '}
            {item.mark ? <span className="mark">{item.mark} </span> : null}
            <span className="tag">{item.tag}</span>{' '}
            <span className="text">{item.text}</span>
            {item.detail ? (
              <span className="detail"> {item.detail}</span>
            ) : null}
          </li>
        ))}
      </ol>
    </section>
  );
}
