/*
 * Checks the Content-Security-Policy that the scripts derive from the app's settings. The first
 * two tests build the policy text straight from a settings object and read single directives out
 * of it, and the last one runs the real page shell through `withPolicy` to see where the tag
 * lands. Nothing is started or served, so the tests share no state and may run in any order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { it } from 'node:test';
import { contentSecurityPolicy, serverOrigins, withPolicy } from '../scripts/csp.mjs';
import { resolveSettings } from '../scripts/settings.mjs';

/**
 * Returns the sources listed after a directive's name. The space added to the name keeps
 * `script-src` from matching `script-src-elem`, and an absent directive throws, which fails the
 * test.
 */
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(name + ' '))
    .split(' ')
    .slice(1);

it('lets the web build reach every server of its settings, over HTTP and WebSocket alike', () => {
  const settings = {
    ...resolveSettings(),
    TAVIX_API_URL: 'https://api.norva.example/api',
    TAVIX_NOTIFIER_URL: 'https://notifier.norva.example:8443/chargepointnotifier/ws?apiKey=secret',
    TAVIX_WAMP_URL: 'wss://wamp.norva.example',
    TAVIX_WAMP_PORT: '9443',
  };
  const connect = directive(contentSecurityPolicy(settings), 'connect-src');
  // The notifier is set as one `https` URL but must appear under `wss` too, and the WAMP origin
  // joins a URL and a port from two settings.
  for (const origin of [
    'https://api.norva.example',
    'https://notifier.norva.example:8443',
    'wss://notifier.norva.example:8443',
    'wss://wamp.norva.example:9443',
  ]) {
    assert.ok(connect.includes(origin), origin);
  }
  // Origins only: no path, no query (the notifier's key stays out of the page).
  assert.ok(!contentSecurityPolicy(settings).includes('apiKey'));
  // Settings whose values are not URLs contribute no origin.
  assert.deepEqual(serverOrigins({ TAVIX_CALL_CENTER_NUMBER: '176', TAVIX_MAP_CENTER: '-68.1,-16.4' }), []);
});

it('allows no inline or outside scripts and no plugins', () => {
  const policy = contentSecurityPolicy(resolveSettings());
  assert.deepEqual(
    directive(policy, 'script-src').filter((s) => !s.startsWith('https://')),
    ["'self'"],
  );
  assert.deepEqual(directive(policy, 'object-src'), ["'none'"]);
});

it('puts the policy right after the charset of the page shell', () => {
  const html = withPolicy(readFileSync(new URL('../src/index.html', import.meta.url), 'utf8'), resolveSettings());
  assert.match(
    html,
    /<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'/,
  );
});
