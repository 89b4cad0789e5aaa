// A shared level's place in an address: the page can read it before any of the level code has come.

/** The code in an address's fragment ("#play=CODE"), or null when it names none. */
export function codeOfFragment(hash: string): string | null {
  const m = /^#?play=(.*)$/s.exec(hash);
  return m ? m[1] : null;
}

/** The link that opens a level: the game's address with the code in its fragment, which never reaches a server. */
export function linkOf(base: string, code: string): string {
  return `${base.replace(/#.*$/s, '')}#play=${code}`;
}
