/**
 * Holds the short history entries that the banner shows one at a time, with era, region and fact
 * each drawn as its own piece of text. The theme's test holds the entries to a shape: `era` is a
 * name, a space and one bracketed date, as in "Nok Culture (c. 1500 BC)", and no two eras are the
 * same. That test also fixes the number of entries at seven, so adding one means changing the
 * count there.
 */
export type HistoryFact = {
  /** A state, culture or period with its approximate date in brackets. */
  era: string;
  /**
   * Plain text that is shown whole, so it should read on its own without the era or region beside
   * it. The theme's test wants more than 40 characters.
   */
  fact: string;
  /** Where it lies today. */
  region: string;
};

// Callers work with the length and indexes only, so entries can be added or reordered freely.
export const NIGERIAN_HISTORY: readonly HistoryFact[] = [
  {
    era: 'Nok Culture (c. 1500 BC)',
    fact: 'Nok communities made the oldest known figurative sculptures south of the Sahara: terracotta heads and figures with pierced, triangular eyes. They were smelting iron by around 500 BC.',
    region: 'Kaduna State',
  },
  {
    era: 'Igbo-Ukwu (c. 9th century AD)',
    fact: 'A man digging a cistern in 1938 uncovered bronzes cast by the lost-wax method in astonishing detail. Thousands of glass beads buried with them point to trade far beyond the region.',
    region: 'Anambra State',
  },
  {
    era: 'Kanem-Bornu Empire (c. 9th century)',
    fact: 'The Sayfawa dynasty ruled around Lake Chad for close to eight centuries, one of the longest reigns of any African house. Mai Idris Alooma strengthened its army with musketeers in the late 1500s.',
    region: 'Borno State',
  },
  {
    era: 'Ile-Ife (c. 12th century)',
    fact: "Between the 12th and 15th centuries Ife's artists made strikingly lifelike heads in copper alloy and terracotta. In Yoruba tradition, Ife is where the world was created.",
    region: 'Osun State',
  },
  {
    era: 'Kingdom of Benin (c. 13th century)',
    fact: 'The Obas of Benin ruled a kingdom whose earthen walls and moats ran for thousands of kilometres. Its famous brass plaques were carried off by a British force in 1897.',
    region: 'Edo State',
  },
  {
    era: 'Sokoto Caliphate (1804)',
    fact: 'Usman dan Fodio began a reform movement in 1804 that united dozens of Hausa emirates into one of the largest states in 19th-century Africa. The Sultan of Sokoto is still the spiritual leader of Nigeria’s Muslims.',
    region: 'Sokoto State',
  },
  {
    era: 'Independence (1960)',
    fact: 'Nigeria became independent on 1 October 1960, with Lagos as its first capital. The seat of government moved to Abuja in December 1991.',
    region: 'Lagos',
  },
];
