/**
 * Types the import graph functions: ciz builds the map that the other two read.
 */
export function ciz(kok: string): Map<string, Set<string>>;
export function yukariBakanlar(kok: string, kenarlar: Map<string, Set<string>>): [string, string][];
export function donguler(kok: string, kenarlar: Map<string, Set<string>>): { dosyalar: string[]; klasorler: string[] }[];
