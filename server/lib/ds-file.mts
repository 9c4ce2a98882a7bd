// The mortgage digital services' file (`data/ds.json`): who has allowed the mortgage to be served
// by digital means, and whose mortgage file is in legal handling. The entry checks read it; the
// mortgage profile's choice of digital services changes who is subscribed.

export interface DsFile {
  subscribed: string[];
  inLegalHandling: string[];
}
