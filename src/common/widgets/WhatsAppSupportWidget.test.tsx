/*
 * Exercises the support chat from link building up to the rendered button. The link cases call the
 * pure functions directly; the opener cases register a configuration, start an in-memory platform,
 * call openWhatsApp and then compare the launcher's opened links with the message feedback holds.
 * Configuration, platform and feedback are shared between cases, so hooks clear the registry and
 * the message around them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { startPlatform } from '../../platform/device/platform';
import { memoryPlatform } from '../../platform/device/platformMemory';
import type { MemoryUrlLauncher } from '../../platform/device/urlLauncher';
import { FeedbackHost } from '../../platform/ui/FeedbackHost';
import { feedback } from '../../platform/ui/feedback';
import { registry } from '../../platform/ui/ServiceRegistry';
import { installTranslations } from '../../platform/ui/translations';
import {
  COULD_NOT_OPEN,
  chatDigits,
  NOT_CONFIGURED,
  NOT_INSTALLED,
  registerSupportConfig,
  SUPPORT_MESSAGE,
  WhatsAppSupportButton,
  WhatsAppSupportWidget,
  whatsAppLinks,
} from './WhatsAppSupportWidget';

/** The configuration's two numbers, as its JSON names them. */
function withConfig(json: Record<string, string> | null): void {
  // A null json stands for a configuration that is not there, while a missing key leaves just that
  // number undefined. Keys other than the two read here are ignored.
  registerSupportConfig(() =>
    json ? { companyWhatsapp: json.company_whatsapp, companyPhone: json.company_phone } : undefined,
  );
}

/**
 * Must run before openWhatsApp, which takes its launcher from the running platform. Leaving
 * schemes out sets no list, whereas an empty list lets no link open.
 */
function launcher(schemes?: readonly string[]): MemoryUrlLauncher {
  return startPlatform(memoryPlatform({ openableSchemes: schemes })).urlLauncher;
}

/**
 * The message on display, or null when there is none.
 */
const shown = () => feedback.snapshot.current;

beforeEach(() => {
  // The case that registers no configuration relies on this: a number left by an earlier case
  // would open a chat.
  registry.reset();
  feedback.dismiss();
});

afterEach(() => {
  feedback.dismiss();
});

describe('the support chat links', () => {
  it.each([
    ['+234 801-234 5678', '2348012345678'],
    ['+237 6 99 00 11 22', '237699001122'],
    ['(234) 801 234', '(234)801234'],
    ['\t+44\u00a0 20-7946', '4420' + '7946'],
  ])('%j gives the digits %j', (number, digits) => {
    // Only whitespace, "+" and "-" go, so the parentheses in "(234) 801 234" survive as
    // "(234)801234". The tab and the no-break space count as whitespace.
    expect(chatDigits(number)).toBe(digits);
  });

  it('encode the digits and the message as URL components', () => {
    const message = 'Fees & limits? 100% sure #1';
    const { web, app } = whatsAppLinks('+234 801-234 5678', message);
    expect(web).toBe('https://wa.me/2348012345678?text=Fees%20%26%20limits%3F%20100%25%20sure%20%231');
    const webUrl = new URL(web);
    expect(webUrl.pathname).toBe('/2348012345678');
    // A single key proves that the "&" in the message did not start a second parameter.
    expect([...webUrl.searchParams.keys()]).toEqual(['text']);
    expect(webUrl.searchParams.get('text')).toBe(message);

    expect(app.startsWith('whatsapp://send?')).toBe(true);
    // Only the part after the first "?" is parsed, since URLSearchParams expects a bare query.
    const query = new URLSearchParams(app.slice(app.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['phone', 'text']);
    expect(query.get('phone')).toBe('2348012345678');
    expect(query.get('text')).toBe(message);
  });

  it('keep a number that holds URL syntax inside its own component', () => {
    const { web, app } = whatsAppLinks('234/801?x=1&y#2');
    // The pathname keeps its percent escapes, so the slash shows as %2F and adds no path segment.
    // URLSearchParams decodes, which is why the next check sees the raw number.
    expect(new URL(web).pathname).toBe('/234%2F801%3Fx%3D1%26y%232');
    expect(new URLSearchParams(app.slice(app.indexOf('?') + 1)).get('phone')).toBe('234/801?x=1&y#2');
  });
});

describe('WhatsAppSupportWidget.openWhatsApp', () => {
  it.each([
    [
      'company_whatsapp when present',
      { company_whatsapp: '+234 800 111', company_phone: '+234 900' },
      '234800111',
    ],
    ['company_phone without company_whatsapp', { company_phone: '+234 900-222' }, '234900222'],
  ])('uses %s', async (_, config, digits) => {
    withConfig(config);
    const l = launcher();
    await WhatsAppSupportWidget.openWhatsApp();
    // The expected link is built from digits already stripped; stripping them again changes
    // nothing. Exactly one entry also shows that the app link is not tried once the web link has
    // opened.
    expect(l.opened).toEqual([whatsAppLinks(digits).web]);
    expect(new URL(l.opened[0]!).searchParams.get('text')).toBe(SUPPORT_MESSAGE);
    expect(shown()).toBeNull();
  });

  it.each([
    ['no configuration', null],
    [
      'a blank company_whatsapp beside a company_phone',
      { company_whatsapp: '  ', company_phone: '+234 900' },
    ],
    ['an empty company_whatsapp', { company_whatsapp: '' }],
    ['neither number', { company_name: 'Kavu' }],
  ])('with %s says the number is not configured and opens nothing', async (_, config) => {
    // The blank row pins down that the phone number replaces an absent company_whatsapp, not one
    // that is present but blank.
    withConfig(config);
    const l = launcher();
    await WhatsAppSupportWidget.openWhatsApp();
    expect(l.opened).toEqual([]);
    expect(shown()).toMatchObject({
      title: 'Error',
      message: NOT_CONFIGURED,
      position: 'top',
      colors: { bg: '#C62828', fg: '#FFFFFF' },
      durationMs: 3000,
    });
  });

  it('without the controller says the number is not configured', async () => {
    launcher();
    await WhatsAppSupportWidget.openWhatsApp();
    expect(shown()?.message).toBe(NOT_CONFIGURED);
  });

  it('falls back to the app link when the web link cannot be opened', async () => {
    withConfig({ company_whatsapp: '+234 800' });
    // With this scheme alone openable, the https link is refused and the second attempt succeeds.
    const l = launcher(['whatsapp']);
    await WhatsAppSupportWidget.openWhatsApp();
    expect(l.opened).toEqual([whatsAppLinks('234800').app]);
    expect(shown()).toBeNull();
  });

  it('says the app is missing when neither link can be opened', async () => {
    withConfig({ company_whatsapp: '+234 800' });
    const l = launcher([]);
    await WhatsAppSupportWidget.openWhatsApp();
    expect(l.opened).toEqual([]);
    expect(shown()?.message).toBe(NOT_INSTALLED);
  });

  it('reports a launcher failure without throwing', async () => {
    withConfig({ company_whatsapp: '+234 800' });
    // The failure surfaces inside openWhatsApp's try block, so the promise still resolves and the
    // user gets the general message rather than the not-installed one.
    launcher().failure = new Error('no activity');
    await expect(WhatsAppSupportWidget.openWhatsApp()).resolves.toBeUndefined();
    expect(shown()?.message).toBe(COULD_NOT_OPEN);
  });
});

describe('WhatsAppSupportButton', () => {
  it('shows its translated label and opens the chat', async () => {
    // The button is looked up below by its English label, which needs the table in place before
    // rendering.
    installTranslations({ en_US: en });
    withConfig({ company_whatsapp: '+234 800' });
    const l = launcher();
    render(
      <>
        <WhatsAppSupportButton />
        <FeedbackHost />
      </>,
    );
    // The click handler drops the promise of openWhatsApp, so the async act lets its pending
    // awaits finish before the opened links are counted.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WhatsApp support' })));
    expect(l.opened).toHaveLength(1);
  });
});
