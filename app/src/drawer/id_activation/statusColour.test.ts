/*
 * Pins the colour to the text alone: "Terrors" holds a lower-case "error" and is red, while
 * "Failed to verify" lacks it and is green.
 */
import { MESSAGE_GREEN, MESSAGE_RED, statusMessageColour } from './statusColour';

describe('statusMessageColour', () => {
  it.each<[string, string]>([
    ['Sneha Iyer', MESSAGE_GREEN],
    ['Failed to verify sponsor code.', MESSAGE_GREEN],
    ['An error occurred: Network request failed', MESSAGE_RED],
    ['Terrors of the deep', MESSAGE_RED],
    ['Error with a capital E', MESSAGE_GREEN],
  ])('%j is %s', (message, colour) => {
    expect(statusMessageColour(message)).toBe(colour);
  });
});
