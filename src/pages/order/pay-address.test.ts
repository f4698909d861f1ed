/*
 * Pins which addresses payPageAddress hands back for display and which it turns into null. Each
 * table row pairs a raw query value with one of two rules: a list of https hosts, or a mock origin
 * with no hosts. Accepted rows compare against the URL parser's spelling, so the upper-case scheme
 * and host come back in lower case.
 */
import { describe, expect, it } from 'vitest'
import { payPageAddress } from './pay-address'

const rule = { hosts: ['pay.example.com', 'checkout.example.com:8443'] }
const mock = { hosts: [], mockOrigin: 'http://127.0.0.1:4173' }

describe('pay web page addresses', () => {
  it.each([
    ['https://pay.example.com/cashier?id=1', rule, 'https://pay.example.com/cashier?id=1'],
    ['HTTPS://PAY.EXAMPLE.COM/x', rule, 'https://pay.example.com/x'],
    [encodeURIComponent('https://pay.example.com/c?a=1&b=2'), rule, 'https://pay.example.com/c?a=1&b=2'],
    ['https://checkout.example.com:8443/p', rule, 'https://checkout.example.com:8443/p'],
    ['http://127.0.0.1:4173/__mock/pay/abc', mock, 'http://127.0.0.1:4173/__mock/pay/abc'],
  ])('shows %s', (raw, r, shown) => expect(payPageAddress(raw, r)).toBe(shown))

  // Hosts match whole, port included: pay.example.com:444 fails, and so does checkout.example.com
  // without its :8443. The evil.com row matches its own mockOrigin and the mock path, yet is
  // refused because that host is not loopback.
  it.each([
    ['', rule],
    ['http://pay.example.com/cashier', rule],
    ['https://evil.example.com/cashier', rule],
    ['https://pay.example.com.evil.com/', rule],
    ['https://evilpay.example.com/', rule],
    ['https://pay.example.com@evil.com/', rule],
    ['https://user:pw@pay.example.com/', rule],
    ['https://pay.example.com:444/', rule],
    ['https://checkout.example.com/p', rule],
    ['javascript:alert(1)//pay.example.com', rule],
    ['data:text/html,<script>alert(1)</script>', rule],
    ['//pay.example.com/x', rule],
    ['/pages/tab/home/index', rule],
    ['http://127.0.0.1:4173/__mock/pay/abc', rule],
    ['http://127.0.0.1:4173/index.html', mock],
    ['http://127.0.0.1:9999/__mock/pay/abc', mock],
    ['http://evil.com/__mock/pay/abc', { hosts: [], mockOrigin: 'http://evil.com' }],
    [{ path: 'https://pay.example.com/' }, rule],
  ])('refuses %j', (raw, r) => expect(payPageAddress(raw, r)).toBeNull())
})
