/** Three highlights per hotel, shown on the hotel's own editorial page. */
import type { Localized } from '../types';
import type { HotelCode } from './resort-data';

/**
 * Keyed by hotel code so that hotelEditorialPage can index it with hotel.code and needs no
 * fallback: the Record type makes the type checker reject a table that leaves a code out or adds
 * an unknown one. The page turns the array into list lines in its own order, taking the text of
 * the request language, so for NW in English the captain's cabins come first, then the lighthouse
 * restaurant, then the seawater spa. The type leaves the length open: three per hotel is kept by
 * hand, and an empty array would give an empty list.
 */
export const HOTEL_HIGHLIGHTS: Record<HotelCode, Localized[]> = {
  NW: [
    {
      de: 'Kapitänskajüten mit Hafenblick',
      en: 'Captain’s cabins with harbour views',
      fr: 'Cabines de capitaine avec vue sur le port',
    },
    {
      de: 'Gourmetrestaurant Saltspire im Leuchtturm',
      en: 'Saltspire gourmet restaurant in the lighthouse',
      fr: 'Restaurant gastronomique Saltspire dans le phare',
    },
    { de: 'Spa mit Meerwasser-Pool', en: 'Spa with a seawater pool', fr: 'Spa avec piscine d’eau de mer' },
  ],
  SO: [
    { de: 'Innenhof mit Olivenhain', en: 'Courtyard with an olive grove', fr: 'Patio avec oliveraie' },
    { de: 'Beheizter Außenpool', en: 'Heated outdoor pool', fr: 'Piscine extérieure chauffée' },
    {
      de: 'Familienzimmer für bis zu fünf Personen',
      en: 'Family rooms for up to five',
      fr: 'Chambres familiales jusqu’à cinq personnes',
    },
  ],
  KT: [
    {
      de: 'Turmzimmer mit Himmelbett',
      en: 'Tower rooms with four-poster beds',
      fr: 'Chambres de tour avec lit à baldaquin',
    },
    {
      de: 'Ritterturnier im Burghof',
      en: 'Knights’ tournament in the castle yard',
      fr: 'Tournoi de chevaliers dans la cour',
    },
    {
      de: 'Burg-Spa im Gewölbekeller',
      en: 'Castle spa in the vaulted cellar',
      fr: 'Spa du château dans la cave voûtée',
    },
  ],
  VIL: [
    {
      de: 'Ferienhäuser rund um die Piazza',
      en: 'Holiday houses around the piazza',
      fr: 'Maisons de vacances autour de la piazza',
    },
    { de: 'Kinderclub „Piccolino“', en: '“Piccolino” kids’ club', fr: 'Club enfants « Piccolino »' },
    { de: 'Sommerkino unter freiem Himmel', en: 'Open-air summer cinema', fr: 'Cinéma d’été en plein air' },
  ],
  MR: [
    { de: 'Patio mit Orangenbäumen', en: 'Patio with orange trees', fr: 'Patio planté d’orangers' },
    { de: 'Flamenco-Abende am Wochenende', en: 'Flamenco evenings at weekends', fr: 'Soirées flamenco le week-end' },
    { de: 'Hamam im Spa Miravel', en: 'Hammam in the Miravel spa', fr: 'Hammam au spa Miravel' },
  ],
  TJ: [
    { de: 'Saunahaus direkt am Steg', en: 'Sauna house right on the jetty', fr: 'Sauna directement sur le ponton' },
    { de: 'Suiten mit Kamin', en: 'Suites with fireplaces', fr: 'Suites avec cheminée' },
    { de: 'Fitnessraum mit Seeblick', en: 'Gym with lake views', fr: 'Salle de sport avec vue sur le lac' },
  ],
  PC: [
    {
      de: 'Blockhütten, Tipis und Planwagen',
      en: 'Log cabins, tipis and covered wagons',
      fr: 'Cabanes, tipis et roulottes',
    },
    { de: 'Lagerfeuer jeden Abend', en: 'A campfire every evening', fr: 'Un feu de camp chaque soir' },
    {
      de: 'Abenteuerspielplatz im Wald',
      en: 'Adventure playground in the woods',
      fr: 'Aire de jeux d’aventure dans les bois',
    },
  ],
  CP: [
    {
      de: 'Stellplätze mit Strom und Wasser',
      en: 'Pitches with power and water',
      fr: 'Emplacements avec électricité et eau',
    },
    { de: 'Brötchenservice am Morgen', en: 'Bread roll service every morning', fr: 'Service de petits pains le matin' },
    {
      de: 'Shuttle zum Park ab dem Camping',
      en: 'Shuttle to the park from the campsite',
      fr: 'Navette vers le parc depuis le camping',
    },
  ],
};
