/* eslint-env node */
// The check's table as text, and as an HTML page with a picture per step.
'use strict';

const fs = require('fs');
const path = require('path');

const cell = text => String(text).replace(/\|/g, '\\|');

/** A Markdown table: pastes into a README or an issue as it prints. */
function formatTable(rows) {
  const lines = [
    '| row | needed | result | rule | decided by |',
    '|---|---|---|---|---|',
    ...rows.map(
      r =>
        `| ${cell(r.label)} | ${r.needed ? 'yes' : 'no'} | ${r.status} | ${cell(
          r.by || '',
        )} | ${cell(r.detail)} |`,
    ),
  ];
  return lines.join('\n');
}

const escape = text =>
  String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

function reportHtml(result) {
  const rows = result.rows
    .map(
      r =>
        `<tr class="${r.status.replace(' ', '-')}"><td>${escape(
          r.label,
        )}</td><td>${r.needed ? 'yes' : 'no'}</td><td>${escape(
          r.status,
        )}</td><td>${escape(r.by || '')}</td><td><code>${escape(
          r.detail,
        )}</code></td></tr>`,
    )
    .join('\n');
  const shots = result.shots
    .map(
      (s, i) =>
        `<figure><img src="${String(i + 1).padStart(2, '0')}-${
          s.name
        }.png" alt="${escape(s.caption)}"><figcaption>${escape(
          s.caption,
        )}</figcaption></figure>`,
    )
    .join('\n');
  const messages = result.messages
    .map(m => `${(m.at / 1000).toFixed(2)} s  ${m.text}`)
    .map(escape)
    .join('\n');
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Site check: ${escape(
    result.origin,
  )}</title>
<style>
body { font: 14px system-ui, sans-serif; margin: 24px; }
table { border-collapse: collapse; }
td, th { border: 1px solid #ccc; padding: 4px 8px; text-align: left; vertical-align: top; }
tr.found td:nth-child(3) { color: #0a7a3a; }
tr.not-found td:nth-child(3) { color: #b00020; font-weight: bold; }
tr.not-tried td:nth-child(3) { color: #777; }
figure { display: inline-block; margin: 8px; width: 240px; vertical-align: top; }
figure img { width: 100%; border: 1px solid #ccc; }
pre { white-space: pre-wrap; font-size: 12px; }
</style></head><body>
<h1>Site check: ${escape(result.start)}</h1>
<p>${result.ok ? 'Every needed row passed.' : 'A needed row failed.'}</p>
<table><tr><th>row</th><th>needed</th><th>result</th><th>rule</th><th>decided by</th></tr>
${rows}
</table>
<h2>Steps</h2>
${shots}
<h2>Messages from the page</h2>
<details><summary>${
    result.messages.length
  } messages</summary><pre>${messages}</pre></details>
</body></html>
`;
}

/** Writes index.html beside the step pictures already saved in dir. */
function writeReport(dir, result) {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'index.html');
  fs.writeFileSync(file, reportHtml(result));
  return file;
}

/** A shoot callback for checkSite that saves numbered pictures in dir. */
function pictureSaver(dir) {
  let count = 0;
  fs.mkdirSync(dir, { recursive: true });
  return (name, png) => {
    count += 1;
    fs.writeFileSync(
      path.join(dir, `${String(count).padStart(2, '0')}-${name}.png`),
      png,
    );
  };
}

/**
 * The suggested profile as JSON with comments: what the given profile set,
 * with each field check-site found written over it and a comment saying how.
 */
function suggestedProfile(given, suggestion, meta) {
  const profile = JSON.parse(JSON.stringify(given || {}));
  const comments = new Map();
  for (const [field, { value, how }] of suggestion) {
    const [group, name] = field.split('.');
    if (name) {
      profile[group] = profile[group] || {};
      profile[group][name] = value;
    } else {
      profile[group] = value;
    }
    comments.set(field, how);
  }
  const lines = [
    `// Site profile suggested by check-site for ${meta.start}`,
    `// on ${meta.date}. Each entry says how it was found; keep what is right,`,
    '// remove what is not, then run check-site again with --profile.',
  ];
  const groups = Object.keys(profile);
  lines.push('{');
  groups.forEach((group, gi) => {
    const value = profile[group];
    const last = gi === groups.length - 1 ? '' : ',';
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      lines.push(`  ${JSON.stringify(group)}: {`);
      const names = Object.keys(value);
      names.forEach((name, ni) => {
        const how = comments.get(`${group}.${name}`);
        lines.push(`    // ${how || 'as the given profile had it'}`);
        lines.push(
          `    ${JSON.stringify(name)}: ${JSON.stringify(value[name])}${
            ni === names.length - 1 ? '' : ','
          }`,
        );
      });
      lines.push(`  }${last}`);
    } else {
      lines.push(
        `  // ${comments.get(group) || 'as the given profile had it'}`,
      );
      lines.push(`  ${JSON.stringify(group)}: ${JSON.stringify(value)}${last}`);
    }
  });
  lines.push('}');
  return lines.join('\n') + '\n';
}

module.exports = { formatTable, writeReport, pictureSaver, suggestedProfile };
