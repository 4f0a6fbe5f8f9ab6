import { isOpenableUrl, type LinkingPort } from '../linking';

/** Pages open in a new browsing context without access to this one; tel: and mailto: go to the system. */
export const browserLinking: LinkingPort = {
  openUrl(url) {
    if (!isOpenableUrl(url)) return Promise.resolve(false);
    const web = url.startsWith('http:') || url.startsWith('https:');
    if (web) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
    return Promise.resolve(true);
  },
};
