// Imported first by site view tests: the configuration is read once, on first use.
process.env.BASE_URL = 'https://site.example';
export const BASE = 'https://site.example';
