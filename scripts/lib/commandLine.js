// The one reader of every script's command line, over Node's own parser in
// strict mode. `--help` prints the usage and ends the script; a command line
// it cannot take ends it with one line naming what is wrong, and status 2.
'use strict';

const { parseArgs } = require('util');

/** A bad command line, said in one line. */
class UsageError extends Error {}

/** Edits between two short texts (a swap of neighbours is one), for "did you mean". */
function distance(a, b) {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (__, j) => (i === 0 ? j : i)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      d[i][j] = Math.min(
        d[i - 1][j] + 1,
        d[i][j - 1] + 1,
        d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

function closest(name, known) {
  const near = known
    .map(k => [k, distance(name, k)])
    .filter(([k, d]) => d <= (k.length < 4 ? 1 : 2) && d < k.length)
    .sort((x, y) => x[1] - y[1]);
  return near.length ? near[0][0] : null;
}

function flag(name) {
  return name.length === 1 ? `-${name}` : `--${name}`;
}

/**
 * What is wrong with `args`, found from Node's tokens once its strict pass
 * refused them (its own messages run over several lines).
 */
function explain(args, options, positionals, nodeError) {
  const { tokens } = parseArgs({
    args,
    options: Object.fromEntries(
      Object.entries(options).map(([name, o]) => [name, { type: o.type }]),
    ),
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const known = Object.keys(options);
  for (const token of tokens) {
    if (token.kind === 'option') {
      const option = options[token.name];
      if (!option) {
        const near = closest(token.name, known);
        return `unknown option ${token.rawName}${
          near ? ` (did you mean ${flag(near)}?)` : ''
        }`;
      }
      if (option.type === 'string') {
        const ambiguous =
          !token.inlineValue &&
          typeof token.value === 'string' &&
          token.value.startsWith('-');
        if (token.value === undefined || ambiguous) {
          return `${flag(token.name)} needs a value${
            option.value ? ` (${option.value})` : ''
          }${ambiguous ? `, not ${token.value}` : ''}`;
        }
      } else if (token.inlineValue) {
        return `${flag(token.name)} takes no value`;
      }
    } else if (token.kind === 'positional' && !positionals) {
      return `unexpected argument ${JSON.stringify(token.value)}`;
    }
  }
  return nodeError.message.split('\n')[0];
}

/**
 * Reads `args` by `definition` and returns { values, positionals }, or throws a
 * UsageError. Each option is { type: 'string' | 'boolean', value (its
 * placeholder), help, read (value text → value; throws a UsageError or
 * returns it), default }. `positionals` is { names, min, max } when the
 * command takes any.
 */
function parseCommandLine(definition, args) {
  const options = { help: { type: 'boolean', help: 'this text' } };
  Object.assign(options, definition.options || {});
  let parsed;
  try {
    parsed = parseArgs({
      args,
      options: Object.fromEntries(
        Object.entries(options).map(([name, o]) => [
          name,
          { type: o.type, ...(o.short ? { short: o.short } : {}) },
        ]),
      ),
      strict: true,
      allowPositionals: Boolean(definition.positionals),
    });
  } catch (error) {
    if (!String(error.code).startsWith('ERR_PARSE_ARGS')) {
      throw error;
    }
    throw new UsageError(explain(args, options, definition.positionals, error));
  }
  if (parsed.values.help) {
    return { help: true, values: {}, positionals: [] };
  }
  const values = {};
  for (const [name, option] of Object.entries(options)) {
    if (name === 'help') {
      continue;
    }
    const given = parsed.values[name];
    if (given === undefined) {
      values[name] = option.default;
    } else if (option.read) {
      try {
        values[name] = option.read(given);
      } catch (error) {
        throw new UsageError(`${flag(name)} ${given}: ${error.message}`);
      }
    } else {
      values[name] = given;
    }
  }
  const rest = parsed.positionals;
  const {
    min = 0,
    max = Infinity,
    names = 'arguments',
  } = definition.positionals || {};
  if (rest.length < min) {
    throw new UsageError(`missing ${names}`);
  }
  if (rest.length > max) {
    throw new UsageError(
      `unexpected argument ${JSON.stringify(rest[max])} after ${names}`,
    );
  }
  return { values, positionals: rest };
}

function helpText(definition) {
  const lines = [`usage: ${definition.usage}`];
  if (definition.summary) {
    lines.push('', definition.summary);
  }
  const rows = Object.entries(definition.options || {}).map(([name, o]) => [
    `  ${flag(name)}${o.type === 'string' ? ` ${o.value || 'VALUE'}` : ''}`,
    o.help || '',
  ]);
  rows.push(['  --help', 'this text']);
  const width = Math.max(...rows.map(([left]) => left.length)) + 2;
  lines.push('', 'options:');
  for (const [left, help] of rows) {
    lines.push(left.padEnd(width) + help);
  }
  if (definition.notes) {
    lines.push('', definition.notes);
  }
  return lines.join('\n');
}

/**
 * The script's command line, read by `definition` (see parseCommandLine, plus
 * `name`, `usage`, `summary` and `notes` for --help). Prints the help and
 * exits 0 for --help; prints one line and exits 2 for a bad command line.
 */
function readCommandLine(definition, args = process.argv.slice(2)) {
  let result;
  try {
    result = parseCommandLine(definition, args);
  } catch (error) {
    if (!(error instanceof UsageError)) {
      throw error;
    }
    fail(definition.name, error.message);
  }
  if (result.help) {
    process.stdout.write(helpText(definition) + '\n');
    process.exit(0);
  }
  const problem = definition.check?.(result.values, result.positionals);
  if (problem) {
    fail(definition.name, problem);
  }
  return result;
}

/** Ends the script with one line and status 2: its command line is wrong. */
function fail(name, message) {
  process.stderr.write(`${name}: ${message}; see --help\n`);
  process.exit(2);
}

/** Option readers: each takes the text given and returns the value. */
const readers = {
  port(text) {
    if (!/^\d+$/.test(text) || Number(text) > 65535) {
      throw new UsageError('not a port number (0 to 65535)');
    }
    return Number(text);
  },
  count(text) {
    if (!/^[1-9]\d*$/.test(text)) {
      throw new UsageError('not a whole number above 0');
    }
    return Number(text);
  },
  httpAddress(text) {
    let url;
    try {
      url = new URL(text);
    } catch {
      throw new UsageError('not an address (http://host or https://host)');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new UsageError('not an http or https address');
    }
    return text;
  },
  sitePath(text) {
    if (!text.startsWith('/') || text.startsWith('//')) {
      throw new UsageError('not a path on the site (one / first)');
    }
    return text;
  },
  /** A comma list of some of `allowed`, as a Set. */
  someOf(allowed) {
    return text => {
      const picked = text.split(',').filter(Boolean);
      const unknown = picked.filter(p => !allowed.includes(p));
      if (unknown.length || !picked.length) {
        throw new UsageError(
          `${
            unknown.length ? `no ${unknown.join(', ')}` : 'empty'
          } (choose from ${allowed.join(', ')})`,
        );
      }
      return new Set(picked);
    };
  },
  oneOf(allowed) {
    return text => {
      if (!allowed.includes(text)) {
        throw new UsageError(`not one of ${allowed.join(', ')}`);
      }
      return text;
    };
  },
};

module.exports = {
  readCommandLine,
  parseCommandLine,
  helpText,
  fail,
  readers,
  UsageError,
};
