import { networkStatusUpdate } from '../../state/appActionReducer';
import type { AppThunk } from '../../state';
import { deviceID } from '../../net/constants';
import { platform } from '../../platform';
import { getGeneralSettings } from '../../account/actions/driverSettings';

/** The client company's contact details as the about screen shows them; "" for what the service left out. */
export interface CompanyInfo {
  CompanyName: string;
  ContactAddress: string;
  ContactNumber: string;
  ContactMail: string;
  CopyrightInfo: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** Reads the company record of the settings answer; anything else (no answer) gives empty values. */
export function companyInfoOf(answer: unknown): CompanyInfo {
  const record = (answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}) as Record<
    string,
    unknown
  >;
  return {
    CompanyName: text(record.CompanyName),
    ContactAddress: text(record.ContactAddress),
    ContactNumber: text(record.ContactNumber),
    ContactMail: text(record.ContactMail),
    CopyrightInfo: text(record.CopyrightInfo),
  };
}

/** A tel: address for a number from the service: blanks dropped, everything else percent-encoded. */
export function telUrl(number: string): string {
  return `tel:${encodeURIComponent(number.replace(/\s+/g, '')).replace(/%2B/gi, '+')}`;
}

/**
 * A mailto: address for one recipient from the service. Each side of the "@" is percent-encoded, so
 * the text cannot add headers, recipients or a body ("?", "&", "," arrive as plain characters).
 */
export function mailtoUrl(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/**
 * The about screen's load: offline it raises the network notice and resolves "offline" (the screen
 * offers to try again); online it asks the service for the company details.
 */
export function loadCompanyInfo(): AppThunk<Promise<CompanyInfo | 'offline'>> {
  return async (dispatch, getState) => {
    let online = false;
    try {
      online = await platform().network.isConnected();
    } catch {
      online = false;
    }
    if (!online) {
      dispatch(networkStatusUpdate(true));
      return 'offline';
    }
    const user = getState().userLogin.user;
    try {
      return companyInfoOf(await getGeneralSettings(user?.DriverId, user?.DriverGUID, deviceID()));
    } catch (error) {
      platform().log.write('company details not read', String(error));
      return companyInfoOf(undefined);
    }
  };
}
