/*
 * Supplies the built-in list of missions without a network request. Compact entries, one per
 * mission with the countries it serves, are expanded by mission() into flat rows when the module
 * loads, and the rows are then turned into JSON text. Each request for the list decodes that text
 * again, so the table goes through the same decoder as any JSON of this shape. Row order is
 * preserved on the way into the text, and the nearest-missions screen depends on it when several
 * rows share a place.
 */
import { embasyListLocationFromJson, type EmbasyListLocation, type EmbasyListLocationJson } from '../model/embasyListLocation';

/**
 * One mission and the countries it serves, its own country first. Every row of a mission
 * stands at the mission's place, so the nearest-missions cards count the mission once.
 */
function mission(name: string, lat: number, lng: number, served: ReadonlyArray<readonly [string, number]>): EmbasyListLocationJson[] {
  // Makes one row per served country, in the order given, repeating the mission's name and
  // coordinates. The Accra entry, for example, becomes four rows named Accra at 5.6037, -0.187,
  // with the states Ghana 66, Togo 178, Niger 124 and Sao Tome and Principe 147. An empty served
  // list would produce no row, so the mission would vanish from both map and cards. The state id
  // belongs to the country, not to the row: China's 37 appears under six missions, so it cannot
  // serve as a unique key. Nothing is trimmed, so the trailing blank in 'Niger ' reaches the row.
  return served.map(([stateName, stateId]) => ({ name, state_name: stateName, state_id: stateId, location: { lat, lng } }));
}

// Grouped by mission, roughly alphabetical by city; the order decides which row of a shared
// place becomes a card, so it must not be re-sorted. Names are kept exactly as the ministry
// writes them, trailing blanks and local spellings included.
// Each row in the JSON shape that `embasyListLocationFromJson` reads.
const TABLE: readonly EmbasyListLocationJson[] = [
  ...mission('Abuja', 9.094316, 7.499071, [
    ['Nigeria', 125], ['Cameroon', 32], ['Gabon', 63], ['Equatorial Guinea', 55], ['Benin', 20], ['Chad', 35], ['Central Africa Rep.', 34],
  ]),
  ...mission('Abu Dhabi', 24.4539, 54.3773, [['UAE', 185]]),
  ...mission('Accra', 5.6037, -0.187, [['Ghana', 66], ['Togo', 178], ['Niger ', 124], ['Sao Tome and Principe', 147]]),
  ...mission('Astana (Nur Sultan)', 51.1694, 71.4491, [['Kazakhstan', 87]]),
  ...mission('Algiers', 36.7538, 3.0588, [['Algeria', 3], ['Tunisia', 181]]),
  ...mission('Amman', 31.9454, 35.9284, [['Jordan', 86], ['Iraq', 80]]),
  ...mission('Ankara', 39.9334, 32.8597, [['Turkey', 182]]),
  ...mission('Ashgabat', 37.9601, 58.3261, [['Turkmenistan', 183]]),
  ...mission('ASEAN Jakarta', -6.2394, 106.7992, [['Indonesia', 78]]),
  ...mission('Baku', 40.4093, 49.8671, [['Azerbaijan', 12]]),
  ...mission('Bandar Seri Begawan', 4.9031, 114.9398, [['Brunei', 26]]),
  ...mission('Bangkok', 13.7563, 100.5018, [['Thailand', 175]]),
  ...mission('Beijing', 39.95417, 116.469744, [['China', 37]]),
  ...mission('Ulaanbaatar', 47.8864, 106.9057, [['Mongolia', 113]]),
  ...mission('Beirut', 33.8938, 35.5018, [['Lebanon', 95], ['Cyprus', 47], ['Syria ', 171]]),
  ...mission('Belgrade', 44.7866, 20.4489, [['Serbia', 150]]),
  ...mission('Berlin', 52.52, 13.405, [['Jerman', 85]]),
  ...mission('Berne', 46.948, 7.4474, [['Switzerland', 170], ['Liechtenstein', 99]]),
  ...mission('Brasilia', -15.7939, -47.8828, [['Brazil', 24], ['Guyana', 72], ['Suriname', 167]]),
  ...mission('Brussels', 50.8503, 4.3517, [['Belgium', 18], ['Luxembourg', 101]]),
  ...mission('Bucharest', 44.4268, 26.1025, [['Romania', 141], ['Bulgaria', 27], ['Rep. Moldova', 140], ['Greece', 67]]),
  ...mission('Budapest', 47.4979, 19.0402, [['Hungary', 75], ['Slovenia', 155], ['Former Yugoslov Rep of Macedonia', 61]]),
  ...mission('Buenos Aires', -34.6037, -58.3816, [['Argentina', 8], ['Uruguay', 190], ['Paraguay', 134]]),
  ...mission('Cairo', 30.0444, 31.2357, [['Egypt', 53], ['State of Palestine', 165]]),
  ...mission('Canberra', -35.2809, 149.13, [['Australia', 10]]),
  ...mission('Caracas', 10.4806, -66.9036, [
    ['Venezuela', 194], ['Trinidad and Tobago', 180], ['Antigua and Barbuda', 6], ['Barbados', 16], ['Domicica', 50], ['Grenada', 68],
    ['St. Kitts and Nevis', 163], ['St. Vincent and the Grenadines', 164],
  ]),
  ...mission('Chennai', 13.0827, 80.2707, [['India', 77]]),
  ...mission('Colombo', 6.9271, 79.8612, [['Sri Lanka', 162], ['Maldives', 105]]),
  ...mission('Conakry', 9.6412, -13.5784, [['Guinea', 70], ['Guinea-Bissau', 71], ['Cote dlvoire', 44], ['Liberia', 97], ['Sierra Leone', 152]]),
  ...mission('Dakar', 14.7167, -17.4677, [['Senegal', 149], ['Burkina Faso', 28], ['Cabo Verde', 30], ['The Gambia', 176], ['Mali', 106]]),
  ...mission('Damascus', 33.5138, 36.2765, [['Syria', 171]]),
  ...mission('Davao City', 7.1907, 125.4553, [['Philippines', 136]]),
  ...mission('Dhaka', 23.8103, 90.4125, [['Bangladesh', 15]]),
  ...mission('Dili', -8.5569, 125.5603, [['Timor Leste', 177]]),
  ...mission('Doha', 25.2854, 51.531, [['Qatar', 139]]),
  ...mission('Dubai', 25.244868, 55.288234, [['UAE', 185]]),
  ...mission('Dublin', 53.3498, -6.2603, [['Ireland', 81]]),
  ...mission('Frankfurt', 50.1109, 8.6821, [['Germany', 65]]),
  ...mission('Geneva', 46.2044, 6.1432, [['Switzerland', 170]]),
  ...mission('Guanghzou', 23.1291, 113.2644, [['China', 37]]),
  ...mission('Hanoi', 21.0278, 105.8342, [['Vietnam', 195]]),
  ...mission('Harare', -17.8252, 31.0335, [['Zimbabwe', 198], ['Zambia', 197], ['Malawi', 104], ['Mauritius', 109], ['Seychelles', 151], ['Comoros', 39]]),
  ...mission('Havana', 23.1136, -82.3666, [['Cuba', 46], ['Bahamas', 13], ['Dominican Rep.', 51], ['Haiti', 73], ['Jamaica', 83], ['Nicaragua', 123]]),
  ...mission('Helsinki', 60.1699, 24.9384, [['Finland', 60], ['Estonia', 57], ['Latvia', 94]]),
  ...mission('Hong Kong SAR', 22.279015, 114.170909, [['China', 37]]),
  ...mission('Macau SAR', 22.278922, 114.170843, [['China', 37]]),
  ...mission('Ho Chi Minh City', 10.8231, 106.6297, [['Vietnam', 195]]),
  ...mission('Holy See', 41.9029, 12.4534, [['Vatican City', 193], ['Malta', 107], ['Albania', 2]]),
  ...mission('Islamabad', 33.6844, 73.0479, [['Pakistan', 130]]),
  ...mission('Jakarta', -6.2088, 106.8456, [['Indonesia', 78]]),
  ...mission('Jeddah', 21.4858, 39.1925, [['Arab Saudi', 7]]),
  ...mission('Karachi', 24.8607, 67.0011, [['Pakistan', 130]]),
  ...mission('Kathmandu', 27.7172, 85.324, [['Nepal', 120]]),
  ...mission('Khartoum', 15.5007, 32.5599, [['Sudan', 160], ['Ethiopia', 58], ['Eritrea', 56], ['Somalia', 157]]),
  ...mission('Kyiv', 50.4501, 30.5234, [['Ukraine', 188], ['Georgia', 64]]),
  ...mission('Kunming', 25.0389, 102.7183, [['China', 37]]),
  ...mission('Kuwait', 29.364672, 48.018154, [['Kuwait', 91]]),
  ...mission('Lima', -12.0464, -77.0428, [['Peru', 135], ['Panama', 132], ['Colombia', 38], ['Bolivia', 22]]),
  ...mission('London', 51.5074, -0.1278, [['United Kingdom and Northern Ireland', 189]]),
  ...mission('Los Angeles', 34.0522, -118.2437, [['USA', 186]]),
  ...mission('Madrid', 40.4168, -3.7038, [['Spain', 161]]),
  ...mission('Manama', 26.2285, 50.586, [['Bahrain', 14]]),
  ...mission('Manila', 14.5995, 120.9842, [['Philippines', 136], ['Palau Island', 131]]),
  ...mission('Medan', 3.5952, 98.6722, [['Indonesia', 78]]),
  ...mission('Melbourne', -37.8136, 144.9631, [['Australia', 10]]),
  ...mission('Mexico City', 19.4326, -99.1332, [
    ['Mexico', 110], ['Belize', 19], ['Costa Rica', 43], ['El Salvador', 54], ['Guatemala', 69], ['Honduras', 74],
  ]),
  ...mission('Moscow', 55.7558, 37.6173, [['Russian Federation', 142], ['Armenia', 9], ['Belarus', 17]]),
  ...mission('Mumbai', 19.076, 72.8777, [['India', 77]]),
  ...mission('Muscat', 23.588, 58.3829, [['Oman', 129]]),
  ...mission('Nairobi', -1.2921, 36.8219, [
    ['Kenya', 88], ['Rwanda', 143], ['Burundi', 29], ['Tanzania', 174], ['Uganda', 187], ['South Sudan', 160],
  ]),
  ...mission('New Delhi', 28.6139, 77.209, [['India', 77], ['Afghanistan', 1], ['Bhutan', 21]]),
  ...mission('New York (CG)', 40.750361, -73.971053, [['USA', 186]]),
  ...mission('New York (UN/PBB)', 40.750361, -73.971053, [['USA', 186]]),
  ...mission('Ottawa', 45.4215, -75.6972, [['Canada', 33]]),
  ...mission('Paris', 48.8566, 2.3522, [['France', 62], ['Monaco', 112], ['Portugal', 138], ['Andorra', 4]]),
  ...mission('Pekanbaru', 0.5071, 101.4478, [['Indonesia', 78]]),
  ...mission('Perth ', -31.9505, 115.8605, [['Australia', 10]]),
  ...mission('Phnom Penh', 11.5564, 104.9282, [['Cambodia', 31]]),
  ...mission('Pontianak', -0.0263, 109.3425, [['Indonesia', 78]]),
  ...mission('Port Moresby', -9.4438, 147.1803, [['Papua New Guinea', 133], ['Solomon Islands', 156], ['Vanuatu', 192]]),
  ...mission('Prague', 50.0755, 14.4378, [['Czech Rep.', 48]]),
  ...mission('Pretoria', -25.7479, 28.2293, [
    ['South Africa', 158], ['Botswana', 24], ['Lesotho', 96], ['Madagascar', 102], ['Mozambique', 116], ['Swaziland', 168],
  ]),
  ...mission('Pyongyang', 39.0392, 125.7625, [['North Korea (DPRK)', 127]]),
  ...mission('Rabat', 34.0209, -6.8416, [['Morocco', 115], ['Mauritania', 108]]),
  ...mission('Riyadh', 24.7136, 46.6753, [['Arab Saudi', 7]]),
  ...mission('Rome', 41.9028, 12.4964, [['Italy', 82], ['Kosovo', 90], ['San Marino', 146]]),
  ...mission('Santiago', -33.4489, -70.6693, [['Chile', 36], ['Ecuador', 52]]),
  ...mission('Sarajevo', 43.8563, 18.4131, [['Bosnia', 23], ['Montenegro', 114]]),
  ...mission('Seoul', 37.5665, 126.978, [['South Korea', 159]]),
  ...mission('Shanghai', 31.2304, 121.4737, [['China', 37]]),
  ...mission('Singapore', 1.29435, 103.825149, [['Singapore', 153]]),
  ...mission('Songkhla', 7.1898, 100.5954, [['Thailand', 175]]),
  ...mission('Stockholm', 59.3293, 18.0686, [['Sweden', 169], ['Iceland', 76], ['Denmark', 49], ['Norway', 128]]),
  ...mission('Suva', -18.1416, 178.4419, [['Fiji', 59], ['Kiribati', 89], ['Nauru', 119], ['Tonga', 179], ['Tuvalu', 184]]),
  ...mission('Taipei', 25.033, 121.5654, [['Taiwan', 172]]),
  ...mission('Tashkent', 41.2995, 69.2401, [['Uzbekistan', 191], ['Tajikistan', 173], ['Kyrgyzstan', 92]]),
  ...mission('Tehran', 35.6892, 51.389, [['Iran', 79]]),
  ...mission('The Hague', 52.0705, 4.3007, [['Netherlands', 121]]),
  ...mission('Tokyo', 35.6762, 139.6503, [['Jepun', 84], ['Micronesia', 111]]),
  ...mission('Tripoli', 32.8872, 13.1913, [['Libya', 98]]),
  ...mission('Vancouver', 49.2827, -123.1207, [['Canada', 33]]),
  ...mission('Vienna', 48.2082, 16.3738, [['Austria', 11], ['Slovakia', 154]]),
  ...mission('Vientiane', 17.9757, 102.6331, [['Laos', 93]]),
  ...mission('Warsaw', 52.2297, 21.0122, [['Poland', 137], ['Lithuania', 100]]),
  ...mission('Washington DC', 38.9072, -77.0369, [['USA', 186]]),
  ...mission('Wellington', -41.2865, 174.7762, [['New Zealand', 122], ['Samoa', 145], ['Cook Islands', 42], ['Niue', 126]]),
  ...mission('Windhoek', -22.5609, 17.0658, [['Namibia', 118], ['Angola', 5], ['Congo, Democratic Rep.', 41], ['Congo  ', 40]]),
  ...mission('Yangon', 16.8409, 96.1735, [['Myanmar', 117]]),
  ...mission('Zagreb', 45.815, 15.9819, [['Croatia', 45]]),
  // The home country's two regional offices.
  ...mission('Corrin', 1.533069, 110.359137, [['Westmere', 148]]),
  ...mission('Port Ardell', 6.028236, 116.11813, [['Eastmere', 144]]),
];

// Serialised once: every call decodes afresh, so callers get their own rows to change.
const TABLE_TEXT = JSON.stringify(TABLE);

/**
 * The map's test expects 222 markers, which is these 221 rows plus the phone's own. Adding or
 * removing a served country therefore changes that expectation as well as the count stated below.
 * The call is synchronous and takes no arguments; sorting by distance and dropping repeated places
 * happen later, in the functions the screen passes the list to.
 */
export const EmbasyApi = {
  /** The built-in mission places (221 rows, table order), each call a new list. */
  embasyApiLocation(): EmbasyListLocation[] {
    // Decoding on every call keeps callers apart: with one cached array, a change made by one of
    // them would appear in the next one's list. The price is a parse of the whole table and a new
    // array identity each time, so a component should hold on to its result. EmbasyLocation does
    // so with useMemo; its location callbacks and the effect that starts them depend on that list,
    // and a fresh one on each render would start the search for the position again.
    return embasyListLocationFromJson(TABLE_TEXT);
  },
};
