import type { AppLinks, ReadingPlace } from "../types";

/** Addresses for tests: a scripted launch address, opens fired by the test, shown addresses recorded. */
export interface FakeLinks extends AppLinks {
  launch: string | null;
  readonly shown: { address: string; title: string }[];
  readonly places: Map<string, ReadingPlace>;
  /** An address opened while the app runs, as a phone's URL scheme delivers it. */
  open(address: string): void;
}

export function createFakeLinks(): FakeLinks {
  const handlers = new Set<(address: string) => void>();
  const links: FakeLinks = {
    launch: null,
    shown: [],
    places: new Map(),
    launchAddress: async () => links.launch,
    onOpen(handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    show(address, title) {
      links.shown.push({ address, title });
    },
    savePlace(address, place) {
      links.places.set(address, place);
    },
    savedPlace: (address) => links.places.get(address) ?? null,
    open(address) {
      for (const h of [...handlers]) h(address);
    },
  };
  return links;
}
