/*
 * Renders the football list with prices that keep moving and buttons that add picks to the shared
 * slip. Prices live in one flat array covering all events; the price hook updates it from a socket
 * or a timer, and the page cuts it into one slice per event. Selections travel the other way: a
 * click goes to the overlay state, and the page turns that state back into a string of picked
 * positions for each row. Rows are memoised, so a batch of moves need not redraw the whole list.
 */
import React, { memo, useEffect, useMemo, useState } from 'react';
import { paths } from '../paths';
import { useOverlays, type Selection } from '../overlays';
import { Link } from '../router';
import {
  buildEvents,
  buildPrices,
  PRICES_PER_EVENT,
  random,
  type SportEvent,
} from './fixtures';
import { imageUrl, useSettings } from '../variants';

const TICK_MS = 250;
/**
 * With a tick of 250 ms this makes 32 moves a second on the timer feed.
 */
const CHANGES_PER_TICK = 8;
/**
 * Runs parallel to MARKETS: both are indexed by a price's position within its event. Position 3,
 * for example, is 'Over 2.5' in 'Total goals'. Extend or reorder them together, and in step with
 * PRICES_PER_EVENT.
 */
const PICKS = ['1', 'X', '2', 'Over 2.5', 'Under 2.5'];
const MARKETS = ['1X2', '1X2', '1X2', 'Total goals', 'Total goals'];

/**
 * The first number picks a price and may exceed the list, because it is wrapped when applied. The
 * second is a signed change in hundredths.
 */
type Move = [at: number, cents: number];
type Feed = 'connecting' | 'socket' | 'timer';

/**
 * Each move uses three generator values in the order sign, position, size. The change is 1 to 5
 * cents up or down, and the large position relies on the wrapping in apply.
 */
function timerMoves(next: () => number): Move[] {
  const out: Move[] = [];
  for (let i = 0; i < CHANGES_PER_TICK; i++) {
    const sign = next() < 0.5 ? -1 : 1;
    out.push([
      Math.floor(next() * 2 ** 31),
      sign * (1 + Math.floor(next() * 5)),
    ]);
  }
  return out;
}

// Live prices move a few at a time, several times a second. They come over
// the site's WebSocket; when it cannot be opened or drops, a local timer
// takes over, as sites fall back to polling.
function useLivePrices(count: number) {
  // The initialiser runs for the first render only, so a later change of count would not resize
  // the list.
  const [prices, setPrices] = useState(() => buildPrices(count));
  const [moves, setMoves] = useState<Record<number, 'up' | 'down'>>({});
  const [feed, setFeed] = useState<Feed>('connecting');
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    let socket: WebSocket | undefined;
    const apply = (list: Move[]) => {
      setPrices(old => {
        // Works on a copy so that React sees a new array and the previous state stays intact.
        const copy = old.slice();
        const changed: Record<number, 'up' | 'down'> = {};
        for (const [at, cents] of list) {
          // Turns any finite number into a valid index: with 50 prices, 123 gives 23 and -7.9
          // gives 7.
          const i = Math.abs(Math.trunc(at)) % copy.length;
          // Adding in cents and rounding keeps floating-point residue out: 1.85 with +3 becomes
          // 188, then 1.88. The floor catches low prices: 1.02 with -5 would be 0.97 and becomes
          // 1.01. Two moves on one price in a batch add up, and the later one sets the direction.
          copy[i] = Math.max(1.01, Math.round(copy[i] * 100 + cents) / 100);
          changed[i] = cents > 0 ? 'up' : 'down';
        }
        // Replaces the whole map, so marks from the previous batch disappear.
        setMoves(changed);
        return copy;
      });
    };
    const fallBack = () => {
      // Allows a single interval at most, and none after unmounting.
      if (stopped || timer) {
        return;
      }
      setFeed('timer');
      const next = random(Date.now());
      timer = setInterval(() => apply(timerMoves(next)), TICK_MS);
    };
    try {
      // Follows the page's scheme, since browsers refuse an insecure socket from an https page.
      const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
      socket = new WebSocket(`${scheme}://${location.host}/live/odds`);
      socket.onopen = () => setFeed('socket');
      socket.onmessage = event => {
        try {
          const data = JSON.parse(String(event.data));
          if (Array.isArray(data.moves)) {
            apply(data.moves as Move[]);
          }
        } catch {
          // A frame that is not ours moves nothing.
        }
      };
      // A connection that fails to open also ends in a close event, so this one handler covers
      // both cases. The catch below is for a constructor that throws.
      socket.onclose = fallBack;
    } catch {
      fallBack();
    }
    return () => {
      stopped = true;
      clearInterval(timer);
      if (socket) {
        // Detached before closing, because the close event arrives later and would otherwise call
        // the fallback for a page that is gone.
        socket.onclose = null;
        socket.close();
      }
    };
  }, []);
  return { prices, moves, feed };
}

interface RowProps {
  event: SportEvent;
  prices: number[];
  moves: Array<'up' | 'down' | undefined>;
  picked: string;
  onPick(selection: Selection): void;
}

function EventRow({ event, prices, moves, picked, onPick }: RowProps) {
  const name = `${event.home} v ${event.away}`;
  return (
    <div className="event-row" data-event-id={event.id}>
      <div className="event-meta">
        {event.live ? (
          <span className="event-live">
            LIVE <b>{event.minute}'</b>
          </span>
        ) : (
          <span className="event-time">{event.kickoff}</span>
        )}
        <span className="event-markets-count">+{event.marketCount}</span>
      </div>
      <div className="event-teams">
        <span className="event-team">
          {event.home}
          {event.live && <b className="event-score">{event.score[0]}</b>}
        </span>
        <span className="event-team">
          {event.away}
          {event.live && <b className="event-score">{event.score[1]}</b>}
        </span>
      </div>
      <div className="event-odds">
        {prices.map((price, i) => {
          const id = `${event.id}:${i}`;
          const classes = ['odds-btn'];
          // The bars on both sides make the match exact: in "|12|" a search for "|1|" finds
          // nothing, where a bare "1" would.
          if (picked.includes(`|${i}|`)) {
            classes.push('is-picked');
          }
          if (moves[i]) {
            classes.push(`moved-${moves[i]}`);
          }
          return (
            <button
              key={id}
              type="button"
              className={classes.join(' ')}
              onClick={() =>
                onPick({
                  id,
                  event: name,
                  market: MARKETS[i],
                  pick: PICKS[i],
                  price,
                })
              }
            >
              <span className="odds-btn__label">{PICKS[i]}</span>
              <span className="odds-btn__price">{price.toFixed(2)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function Sports() {
  // Built once, so each event object keeps its identity, which the row comparison depends on.
  const events = useMemo(buildEvents, []);
  const { prices, moves, feed } = useLivePrices(
    events.length * PRICES_PER_EVENT,
  );
  const settings = useSettings();
  const { selections, toggleSelection } = useOverlays();
  const pickedByEvent = useMemo(() => {
    const map: Record<string, string> = {};
    for (const s of selections) {
      // Relies on event ids without a colon. Picks "e5:2" and "e5:0" build "|2|" and then "|2|0|"
      // under "e5". Lotto and racing picks pass through too and land under the keys "lotto" and
      // "race".
      const [eventId, index] = s.id.split(':');
      map[eventId] = `${map[eventId] || '|'}${index}|`;
    }
    return map;
  }, [selections]);

  // Starts empty on each render and follows the loop, so a title appears wherever the league
  // differs from the previous event's. Events of one league must be adjacent, or its title is
  // repeated.
  let lastLeague = '';
  return (
    <div className="sports-page">
      <section className="hero">
        <img
          className="hero-art"
          src={imageUrl(settings, 'live-football')}
          alt=""
        />
        <div>
          <h1>Live &amp; upcoming football</h1>
          <p>Odds update as the games play.</p>
        </div>
        <Link to={paths().promotions} className="hero-cta">
          See promotions
        </Link>
      </section>
      <div className="market-tabs" role="tablist">
        {['Highlights', 'Live', 'Today', 'Tomorrow', 'Outrights'].map(
          (t, i) => (
            <span
              key={t}
              role="tab"
              className={i === 0 ? 'market-tab is-current' : 'market-tab'}
            >
              {t}
            </span>
          ),
        )}
      </div>
      <div className="event-list" data-odds-feed={feed}>
        {events.map((event, index) => {
          const start = index * PRICES_PER_EVENT;
          const rowPrices = prices.slice(start, start + PRICES_PER_EVENT);
          // Prices untouched by the latest batch give undefined here, which leaves their buttons
          // without a movement class.
          const rowMoves = rowPrices.map((_, i) => moves[start + i]);
          const header =
            event.league !== lastLeague ? (
              <h2 className="league-title" key={`${event.league}-title`}>
                {event.league}
              </h2>
            ) : null;
          lastLeague = event.league;
          return (
            <React.Fragment key={event.id}>
              {header}
              <MemoRow
                event={event}
                prices={rowPrices}
                moves={rowMoves}
                picked={pickedByEvent[event.id] || ''}
                onPick={toggleSelection}
              />
            </React.Fragment>
          );
        })}
      </div>
    </div>
  );
}

// Rows compare prices by value so only rows whose prices moved render again.
const MemoRow = memo(
  EventRow,
  (a, b) =>
    a.event === b.event &&
    a.picked === b.picked &&
    a.onPick === b.onPick &&
    a.prices.every((p, i) => p === b.prices[i]) &&
    a.moves.every((m, i) => m === b.moves[i]),
);
