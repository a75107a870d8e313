// The workspace pages by name. The value is the page's index, which `page` holds and `go` takes; the
// application's page table (client/app/pageTable.tsx) gives each its label, icon, texts and component.
export const Page = {
  dashboard: 0,
  athletes: 1,
  products: 2,
  sessions: 3,
  sensors: 4,
  evidence: 5,
  compare: 6,
  exports: 7,
  account: 8,
  tasks: 9,
  evaluations: 10,
  search: 11,
} as const;

export type PageKey = keyof typeof Page;
export type PageIndex = (typeof Page)[PageKey];
