// Fixtures for the sports page, the same on every load.
export interface SportEvent {
  /**
   * Built from the league's index and the event's index within it, such as "e1-9", so it is unique
   * across the list.
   */
  id: string;
  league: string;
  home: string;
  away: string;
  kickoff: string;
  live: boolean;
  /**
   * From 5 to 84 for live events, and 0 for the others.
   */
  minute: number;
  score: [number, number];
  marketCount: number;
}

/**
 * A league's position here goes into its event ids and kickoff hours, so reordering changes both.
 * Each league needs at least two teams, or the fallback for the away side would pick the home team
 * again.
 */
const LEAGUES: Array<[string, string[]]> = [
  [
    'SA Premiership',
    [
      'Mamelodi Sundowns',
      'Orlando Pirates',
      'Kaizer Chiefs',
      'Stellenbosch',
      'SuperSport United',
      'Cape Town City',
      'AmaZulu',
      'Sekhukhune United',
      'TS Galaxy',
      'Golden Arrows',
      'Chippa United',
      'Polokwane City',
    ],
  ],
  [
    'English Premier League',
    [
      'Arsenal',
      'Liverpool',
      'Manchester City',
      'Chelsea',
      'Tottenham',
      'Newcastle',
      'Aston Villa',
      'Brighton',
      'West Ham',
      'Everton',
      'Fulham',
      'Brentford',
    ],
  ],
  [
    'La Liga',
    [
      'Real Madrid',
      'Barcelona',
      'Atletico Madrid',
      'Sevilla',
      'Valencia',
      'Villarreal',
      'Real Sociedad',
      'Athletic Bilbao',
      'Betis',
      'Girona',
    ],
  ],
  [
    'Serie A',
    [
      'Inter',
      'Milan',
      'Juventus',
      'Napoli',
      'Roma',
      'Lazio',
      'Atalanta',
      'Fiorentina',
      'Bologna',
      'Torino',
    ],
  ],
  [
    'Bundesliga',
    [
      'Bayern Munich',
      'Dortmund',
      'Leipzig',
      'Leverkusen',
      'Frankfurt',
      'Stuttgart',
      'Freiburg',
      'Wolfsburg',
      'Mainz',
      'Union Berlin',
    ],
  ],
  [
    'UEFA Champions League',
    [
      'PSG',
      'Benfica',
      'Porto',
      'Ajax',
      'Celtic',
      'Galatasaray',
      'Club Brugge',
      'Salzburg',
      'Feyenoord',
      'Sporting',
    ],
  ],
];

// Small deterministic generator so prices and times repeat between loads.
export function random(seed: number) {
  // A linear congruential generator: each call advances s and returns it scaled to 0 up to but not
  // including 1. The product stays below 2^53 (about 7.1e15 at most), so the arithmetic is exact;
  // a larger multiplier could lose digits. Seeds 3 and -3 give the same sequence.
  const m = 4294967296;
  let s = Math.abs(Math.floor(seed)) % m;
  return () => {
    s = (s * 1664525 + 1013904223) % m;
    return s / m;
  };
}

export const EVENTS_PER_LEAGUE = 26;
export const PRICES_PER_EVENT = 5;

/**
 * All leagues share one generator, and a live event takes five draws where another takes two.
 * Adding, removing or reordering a draw therefore changes the values that follow it.
 */
export function buildEvents(): SportEvent[] {
  const next = random(20250101);
  const events: SportEvent[] = [];
  LEAGUES.forEach(([league, teams], li) => {
    for (let i = 0; i < EVENTS_PER_LEAGUE; i++) {
      const home = teams[i % teams.length];
      let away = teams[Math.floor(next() * teams.length)];
      // A draw that hits the home team is replaced by the next team in the list, so no team plays
      // itself.
      if (away === home) {
        away = teams[(i + 1) % teams.length];
      }
      const live = i < 4;
      // Hours run from 12 to 21. For li 1 and i 9 the sum 10 wraps to 0, giving "Today 12:30".
      const hour = 12 + ((i + li) % 10);
      events.push({
        id: `e${li}-${i}`,
        league,
        home,
        away,
        kickoff: `${i < 10 ? 'Today' : 'Tomorrow'} ${hour}:${
          i % 2 ? '30' : '00'
        }`,
        live,
        minute: live ? 5 + Math.floor(next() * 80) : 0,
        score: live ? [Math.floor(next() * 3), Math.floor(next() * 3)] : [0, 0],
        marketCount: 20 + Math.floor(next() * 120),
      });
    }
  });
  return events;
}

/**
 * Prices lie between 1.2 and 7.2; a draw of 0.5 gives 1.2 + 3 = 4.2. The seed is fixed, so a
 * longer list starts with the same prices as a shorter one.
 */
export function buildPrices(count: number): number[] {
  const next = random(42);
  return Array.from(
    { length: count },
    () => 1.2 + Math.round(next() * 600) / 100,
  );
}
