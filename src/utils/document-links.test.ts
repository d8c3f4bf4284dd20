/*
 * Runs isDocumentLink over pairs of rules and links. The rules are passed in explicitly, so
 * neither ENV nor the page's location decides a result.
 */
import { describe, expect, it } from 'vitest'
import { isDocumentLink, type DocumentRules } from './document-links'

/**
 * One host is bare and one carries a scheme, because hostOf strips the scheme before comparing.
 * With hosts listed the origin opens nothing.
 */
const provider: DocumentRules = {
  hosts: ['h5.example.test', 'https://fp.provider.test'],
  allowHttp: false,
  origin: 'http://127.0.0.1:8080',
}
/**
 * An empty host list switches to comparing the whole origin, so port 9999 fails, and plain http
 * passes without allowHttp.
 */
const sandbox: DocumentRules = { hosts: [], allowHttp: false, origin: 'http://127.0.0.1:8080' }

describe('invoice document addresses', () => {
  it.each([
    [provider, 'https://fp.provider.test/f/1.pdf', true],
    [provider, 'https://h5.example.test/a.pdf', true],
    [provider, 'http://fp.provider.test/f/1.pdf', false],
    [{ ...provider, allowHttp: true }, 'http://fp.provider.test/f/1.pdf', true],
    [provider, 'https://fp.provider.test.evil.test/1.pdf', false],
    [provider, 'https://fp.provider.test@evil.test/1.pdf', false],
    [provider, 'https://evil.test/1.pdf', false],
    [provider, 'http://127.0.0.1:8080/invoice-files/1.pdf', false],
    [sandbox, 'http://127.0.0.1:8080/invoice-files/1.pdf', true],
    [sandbox, 'http://127.0.0.1:9999/1.pdf', false],
    [sandbox, 'javascript:alert(1)', false],
    [sandbox, 'data:application/pdf;base64,JVBERi0=', false],
    [sandbox, 'file:///etc/passwd', false],
    [sandbox, '', false],
    [sandbox, undefined, false],
  ])('%#: %s → %s', (rules, link, ok) => {
    expect(isDocumentLink(link, rules as DocumentRules)).toBe(ok)
  })
})
