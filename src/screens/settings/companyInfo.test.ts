/*
 * Checks how contact details from the service become links and display values, and how they are
 * loaded. The address and record functions are called directly, while the loader is dispatched in
 * an app connected to a sandbox service, where the network can be cut and faults injected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import { companyInfoOf, loadCompanyInfo, mailtoUrl, telUrl } from './companyInfo';

describe('contact addresses', () => {
  // Blanks go first, including the non-breaking space in the last case. Encoding then turns "+"
  // into "%2B", which is changed back, while ";" and "=" stay encoded as "%3B" and "%3D".
  it.each([
    ['+44 20 7946 0321', 'tel:+442079460321'],
    ['020 7946 0321;ext=5', 'tel:02079460321%3Bext%3D5'],
    ['+44 20\u00a07946', 'tel:+44207946'],
  ])('the number "%s" is called as %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it.each([
    ['fleet@harbour-logistics.example', 'mailto:fleet@harbour-logistics.example'],
    // Text from the service cannot add recipients, headers or a body.
    ['fleet@x.example?cc=all@x.example&body=hi', 'mailto:fleet%40x.example%3Fcc%3Dall@x.example%26body%3Dhi'],
    ['a,b@x.example', 'mailto:a%2Cb@x.example'],
  ])('the address "%s" is written to as %s', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  it('reads missing or odd members as empty values', () => {
    // An array is also of type "object", so it needs its own check to be treated as no record.
    expect(companyInfoOf([])).toEqual({
      CompanyName: '',
      ContactAddress: '',
      ContactNumber: '',
      ContactMail: '',
      CopyrightInfo: '',
    });
    expect(
      companyInfoOf({ CompanyName: ' Harbour ', ContactNumber: 79460321, ContactMail: null }),
    ).toMatchObject({
      CompanyName: 'Harbour',
      ContactNumber: '79460321',
      ContactMail: '',
    });
  });
});

describe('loading the company details', () => {
  let sandbox: TestSandbox;
  let app: SandboxApp;

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    app = await connectApp(sandbox);
  });

  afterEach(async () => {
    // The optional calls keep a failed start from being hidden by a second error here.
    app?.close();
    await sandbox?.close();
  });

  it('online gives the client company of the signed-in driver', async () => {
    const info = await app.store.dispatch(loadCompanyInfo());
    expect(info).toMatchObject({ CompanyName: 'Harbour Logistics Ltd' });
    expect(app.requests('GetGeneralSettings')).toHaveLength(1);
  });

  it('offline raises the network notice and answers "offline"; back online a retry loads', async () => {
    app.ports.network.set(false);
    await expect(app.store.dispatch(loadCompanyInfo())).resolves.toBe('offline');
    expect(app.store.getState().appActionReducer.noNetwork).toBe(true);
    // The network check comes before the request, so nothing reaches the service.
    expect(app.requests('GetGeneralSettings')).toEqual([]);
    app.ports.network.set(true);
    await expect(app.store.dispatch(loadCompanyInfo())).resolves.toMatchObject({
      CompanyName: 'Harbour Logistics Ltd',
    });
  });

  it('without an answer the labels get empty values', async () => {
    // The device is online here, so the result is a record of empty strings and not "offline".
    await sandbox.operator('POST', '/faults', { endpoint: 'GetGeneralSettings', mode: '500', count: 5 });
    await expect(app.store.dispatch(loadCompanyInfo())).resolves.toEqual(companyInfoOf(undefined));
  });
});
