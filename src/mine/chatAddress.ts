// The customer-service chat's address and the frame that shows it. Every value of the address is
// percent-encoded. The chat page sits in a frame of its own inside a wrapper whose content
// policy lets that frame load pages of the chat service's origin only, so a link in the chat can
// never take the view elsewhere; the frame may not open windows nor navigate the app.
export interface ChatUser {
  id: string;
  kfToken: string;
}

/** The token to use: the one passed, unless it is absent or the text "null" (then the user's own). */
export function chatToken(passed: string | null | undefined, user: ChatUser): string {
  return passed === null || passed === undefined || passed === 'null' ? user.kfToken : passed;
}

export function chatAddress(base: string, token: string, userId: string): string {
  const q = (v: string) => encodeURIComponent(v);
  return `${base}?token=${q(token)}&yk_uid=${q(userId)}&yk_name=${q(`youke${userId}`)}`;
}

const attr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The origin of the chat service's page; null when the setting is no http(s) address. */
export function chatOrigin(base: string): string | null {
  try {
    const u = new URL(base);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The wrapper document of the chat frame. */
export function chatFrameDocument(url: string, origin: string): string {
  const policy = `default-src 'none'; style-src 'unsafe-inline'; frame-src ${origin}`;
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${attr(policy)}">` +
    `<style>html,body{margin:0;height:100%;overflow:hidden}iframe{border:0;width:100%;height:100%;display:block}</style>` +
    `</head><body><iframe title="在线客服" src="${attr(url)}" sandbox="allow-scripts allow-same-origin allow-forms"` +
    ` referrerpolicy="no-referrer"></iframe></body></html>`
  );
}
