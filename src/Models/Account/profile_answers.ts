/** A profile save answers with nothing the page reads again (the session is read afresh): any 2xx is saved. */
export function readProfileSaved(): true {
  return true;
}

/** A password set or change answers with nothing the sheets read: any 2xx is saved. */
export function readPasswordSaved(): true {
  return true;
}
