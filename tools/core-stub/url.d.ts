// The WHATWG URL parser, present in every runtime the game runs in; the core uses it to check
// that a server-given path stays on the server it came from.
declare class URL {
  constructor(url: string, base?: string | URL);
  readonly href: string;
  readonly origin: string;
  readonly protocol: string;
  readonly host: string;
  readonly pathname: string;
}
