/*
 * Checks how an address parameter is read and how the API host is chosen from one, using tables of
 * literal inputs and expected results. The functions are pure, so the rows share only constants
 * and can run in any order. The two halves are tested apart: no case feeds a value read from an
 * address into the host choice.
 */
import { describe, expect, it } from 'vitest';
import { getParameterFromUrl, resolveDomain, unescapeValue } from './address';

/**
 * Holds neither "?" nor "#", so each row decides which queries exist and where the route starts.
 */
const base = 'http://app.example/index.html';

describe('getParameterFromUrl', () => {
  // Expected null means no query names the parameter, while '' means it is named with nothing
  // after "="; an empty page value therefore still hides the route's "beta".
  it.each([
    ['page query before the route', `${base}?env=alpha#/search`, 'env', 'alpha'],
    ['route query when no page query', `${base}#/detailsInfo?memberNo=7`, 'memberNo', '7'],
    [
      'the route query when the page query does not name it',
      `${base}?env=alpha#/detailsInfo?memberNo=7`,
      'memberNo',
      '7',
    ],
    ['the page query when both name it', `${base}?memberNo=3#/detailsInfo?memberNo=7`, 'memberNo', '3'],
    ['an empty value of the page query wins', `${base}?env=#/x?env=beta`, 'env', ''],
    ['neither query names it', `${base}?env=alpha#/detailsInfo?userid=7`, 'memberNo', null],
    ['a page query and a route without query', `${base}?env=alpha#/search`, 'memberNo', null],
    ['page query with a route query after it', `${base}?env=alpha#/detailsInfo?memberNo=7`, 'env', 'alpha'],
    ['name in any letter case', `${base}#/x?ENV=beta`, 'env', 'beta'],
    ['no partial name match', `${base}#/x?xenv=beta`, 'env', null],
    ['no "?" at all, with a route', `${base}#/search`, 'env', null],
    ['no "?" at all, without a route', base, 'env', null],
    ['the first of two', `${base}?env=a&env=b`, 'env', 'a'],
    ['an empty value', `${base}?env=`, 'env', ''],
    ['a later parameter', `${base}?a=1&snsEnv=gamma&b=2`, 'snsenv', 'gamma'],
    ['percent escape', `${base}?v=%2Fsearch`, 'v', '/search'],
    ['plus stays plus', `${base}?v=a+b`, 'v', 'a+b'],
    ['%u escape', `${base}?v=%u4E2D`, 'v', '中'],
    ['bytes are not joined', `${base}?v=%E4%B8%AD`, 'v', '\u00e4\u00b8\u00ad'],
  ])('%s', (_name, href, param, expected) => {
    expect(getParameterFromUrl(href, param)).toBe(expected);
  });

  it('leaves a lone percent sign as it stands', () => {
    expect(unescapeValue('100%')).toBe('100%');
    // "zz" is not a hex pair and "u12" has two of the four digits needed, so both signs are copied
    // unchanged.
    expect(unescapeValue('%zz%u12')).toBe('%zz%u12');
  });
});

describe('resolveDomain', () => {
  // Loopback is off here; rows that need it pass a spread copy, leaving this object unchanged for
  // the others.
  const rules = {
    defaultHost: 'api.lumora.example',
    qaHost: 'qa.api.lumora.test',
    allowedHosts: ['beta.lumora.example'],
    allowLoopback: false,
  };
  // The lookalike has the shape of a host, but the loopback pattern must match to the end, so the
  // default is returned.
  it.each([
    ['absent', null, rules, 'api.lumora.example'],
    ['empty', '', rules, 'api.lumora.example'],
    ['the test host', 'qa.api.lumora.test', rules, 'qa.api.lumora.test'],
    ['a listed host', 'beta.lumora.example', rules, 'beta.lumora.example'],
    ['a host not on the list', 'evil.example', rules, 'api.lumora.example'],
    ['a path smuggled in', 'qa.api.lumora.test/x', rules, 'api.lumora.example'],
    ['a scheme', 'http://qa.api.lumora.test', rules, 'api.lumora.example'],
    ['loopback in a production build', '127.0.0.1:9000', rules, 'api.lumora.example'],
    [
      'loopback in a development build',
      '127.0.0.1:9000',
      { ...rules, allowLoopback: true },
      '127.0.0.1:9000',
    ],
    [
      'localhost in a development build',
      'localhost:5173',
      { ...rules, allowLoopback: true },
      'localhost:5173',
    ],
    [
      'a lookalike of loopback',
      '127.0.0.1.evil.example',
      { ...rules, allowLoopback: true },
      'api.lumora.example',
    ],
  ])('%s', (_name, env, r, expected) => {
    expect(resolveDomain(env, r)).toBe(expected);
  });
});
