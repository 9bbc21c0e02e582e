/** What services are handed to reach the message catalogue: a key, and a count for counted messages. */
export type Translate = (key: string, count?: number) => string;
