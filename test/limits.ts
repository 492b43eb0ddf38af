// Cases that drive thousands of records take seconds alone and many more on a busy machine; their limit
// is their own, far above Jest's default, so only a hang fails them. How fast they are is the bench's.
export const bulkTimeoutMs = 180_000;
