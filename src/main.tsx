// Entry point; the start-up sequence joins here as its services land.
export function main(): void {}
main();
