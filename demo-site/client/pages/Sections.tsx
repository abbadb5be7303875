// Lotto, horse racing, casino, bet games and promotions.
import React from 'react';
import { paths } from '../paths';
import { useOverlays } from '../overlays';
import { Link } from '../router';
import { useSession } from '../session';
import { random } from './fixtures';
import { imageUrl, useSettings } from '../variants';

/**
 * The name serves as React key and as part of the selection id, so it must be unique. The jackpot
 * is ready-made display text, which is why 'Fixed odds' can stand beside amounts.
 */
const DRAWS = [
  { name: 'SA Lotto', time: 'Today 21:00', jackpot: 'R 42 000 000' },
  { name: 'Powerball', time: 'Tomorrow 21:00', jackpot: 'R 18 500 000' },
  { name: 'Daily Lotto', time: 'Today 21:00', jackpot: 'R 560 000' },
  { name: 'UK 49s Lunchtime', time: 'Today 13:49', jackpot: 'Fixed odds' },
  { name: 'UK 49s Teatime', time: 'Today 18:49', jackpot: 'Fixed odds' },
];

export function Lotto() {
  const { toggleSelection } = useOverlays();
  // Created anew on each render with the same argument, then consumed in list order, six calls per
  // draw. Reordering the draws or changing the ball count therefore shifts which value each later
  // ball receives. A value of 0.5 becomes 1 + floor(24.5) = 25, and values from 0 up to but not
  // including 1 cover 1 to 49.
  const next = random(7);
  return (
    <div className="section-page">
      <h1>Lotto</h1>
      <div className="draw-list">
        {DRAWS.map(draw => (
          <div key={draw.name} className="draw-card">
            <div className="draw-card__head">
              <strong>{draw.name}</strong>
              <span>{draw.time}</span>
            </div>
            <div className="draw-card__balls">
              {Array.from({ length: 6 }, (_, i) => (
                <span key={i} className="ball">
                  {1 + Math.floor(next() * 49)}
                </span>
              ))}
            </div>
            <div className="draw-card__foot">
              <span>Jackpot {draw.jackpot}</span>
              <button
                type="button"
                className="odds-btn"
                onClick={() =>
                  toggleSelection({
                    id: `lotto:${draw.name}`,
                    event: draw.name,
                    market: 'Bonus ball',
                    pick: 'Odd',
                    price: 1.9,
                  })
                }
              >
                <span className="odds-btn__label">Bonus odd</span>
                <span className="odds-btn__price">1.90</span>
              </button>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Position matters: it sets the race number, the start time and the number of runners. Greyville,
 * at index 2, is shown as Race 3 at 15:15 with seven runners.
 */
const COURSES = [
  'Turffontein',
  'Kenilworth',
  'Greyville',
  'Scottsville',
  'Fairview',
];
/**
 * Each course takes its runners from the front of this list: 5, 6, 7, 5 and 6 horses for the five
 * courses. The same horse thus appears at several courses, and the selection id has to include the
 * course to keep those bets apart.
 */
const HORSES = [
  'Jet Dark',
  'Sean',
  'Eight On Eighty',
  'Linebacker',
  'Double Grand',
  'Royal Victory',
  'Mount Nebo',
  'Rascallion',
];

export function HorseRacing() {
  const { toggleSelection } = useOverlays();
  // One generator serves all courses, so adding a runner to an early race changes the prices of
  // the races after it.
  const next = random(11);
  return (
    <div className="section-page">
      <h1>Horse Racing</h1>
      {COURSES.map((course, c) => (
        <div key={course} className="race-card">
          <div className="race-card__head">
            <strong>
              {course} · Race {c + 1}
            </strong>
            <span>{13 + c}:15</span>
          </div>
          {HORSES.slice(0, 5 + (c % 3)).map((horse, h) => {
            // Scales the generator's value to a price between 2 and 16, rounded to cents: 0.123
            // gives 3.722, then 372.2, then 372, then 3.72. Rounding happens here and not just in
            // the label, so the slip receives the same price the button shows.
            const price = Math.round((2 + next() * 14) * 100) / 100;
            return (
              <div key={horse} className="runner">
                <span className="runner__no">{h + 1}</span>
                <span className="runner__name">{horse}</span>
                <button
                  type="button"
                  className="odds-btn"
                  onClick={() =>
                    toggleSelection({
                      id: `race:${course}:${horse}`,
                      event: `${course} R${c + 1}`,
                      market: 'Win',
                      pick: horse,
                      price,
                    })
                  }
                >
                  <span className="odds-btn__price">{price.toFixed(2)}</span>
                </button>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Game names are the React keys and must not repeat within one grid. Tile colours come from the
 * position: the hue advances by 47 degrees and wraps at 360, so index 7 gets 329 and index 8 gets
 * 376 - 360 = 16. Moving a game in the list changes its colour.
 */
function GameGrid({ title, games }: { title: string; games: string[] }) {
  return (
    <div className="section-page">
      <h1>{title}</h1>
      <div className="game-grid">
        {games.map((game, i) => (
          <button
            key={game}
            type="button"
            className="game-tile"
            style={{ background: `hsl(${(i * 47) % 360} 55% 32%)` }}
          >
            <span className="game-tile__name">{game}</span>
            <span className="game-tile__play">Play</span>
          </button>
        ))}
      </div>
    </div>
  );
}

export const Casino = () => (
  <GameGrid
    title="Casino"
    games={[
      'Aviator',
      'Sweet Bonanza',
      'Gates of Olympus',
      'Big Bass Splash',
      'Lightning Roulette',
      'Blackjack Classic',
      'Book of Dead',
      'Starburst',
      'Hot Hot Fruit',
      'Crazy Time',
      'Mega Wheel',
      'Spaceman',
    ]}
  />
);

export const BetGames = () => (
  <GameGrid
    title="Bet Games"
    games={[
      'Lucky 7',
      'Wheel of Fortune',
      'Dice Duel',
      'Speedy 7',
      'War of Bets',
      'Baccarat',
      'Lucky 5',
      'Satta Matka',
    ]}
  />
);

/**
 * The title is more than a caption: it is the React key and the source of the artwork name. 'Free
 * spins Friday' becomes 'free-spins-friday', so rewording a title also asks imageUrl for a
 * different picture.
 */
const PROMOTIONS = [
  {
    title: 'Welcome bonus',
    text: '100% match on your first deposit, up to R1 000 in bonus funds.',
  },
  {
    title: 'Acca boost',
    text: 'Up to 50% extra winnings on accumulators of 5 legs or more.',
  },
  {
    title: 'Free spins Friday',
    text: '25 free spins on Aviator every Friday.',
  },
  {
    title: 'Refer a friend',
    text: 'Get R50 when a friend signs up and places a bet.',
  },
];

/**
 * Logged-in visitors get a link to the sports page. Any other status, including one not yet
 * settled, gets a button that sets joinOpen in the shared overlay state; the dialog itself is not
 * rendered here.
 */
export function Promotions() {
  const settings = useSettings();
  const { status } = useSession();
  const { setJoinOpen } = useOverlays();
  return (
    <div className="section-page">
      <h1>Promotions</h1>
      <div className="promo-list">
        {PROMOTIONS.map(p => (
          <article key={p.title} className="promo-card">
            <img
              className="promo-card__art"
              src={imageUrl(
                settings,
                p.title.toLowerCase().replace(/\W+/g, '-'),
              )}
              alt=""
            />
            <h2>{p.title}</h2>
            <p>{p.text}</p>
            {status === 'in' ? (
              <Link to={paths().home} className="promo-card__cta">
                Bet now
              </Link>
            ) : (
              <button
                type="button"
                className="promo-card__cta"
                onClick={() => setJoinOpen(true)}
              >
                Claim
              </button>
            )}
          </article>
        ))}
      </div>
    </div>
  );
}

export function NotFound() {
  return (
    <div className="section-page">
      <h1>Page not found</h1>
      <p>
        <Link to={paths().home}>Back to sports</Link>
      </p>
    </div>
  );
}
