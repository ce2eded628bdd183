// Seeded in-memory data of the local back end. resetData() puts the seed back.
export type Data = {
  startedAt: string;
};

function seed(): Data {
  return { startedAt: new Date().toISOString() };
}

export let data: Data = seed();

export function resetData(): void {
  data = seed();
}
