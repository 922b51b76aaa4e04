/** One entry of the region picker: a province, a city or a district. */
export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

// Prefecture-level cities without county-level divisions: the data lists
// their towns and streets in the district column, which is not a district.
const citiesWithoutDistricts = new Set(['441900', '442000', '460400']);

function byCode(list: Record<string, string>): [string, string][] {
  return Object.entries(list).sort(([a], [b]) => a.localeCompare(b));
}

/** Provinces, their cities and their districts, in code order, from the region data's code tables. */
export function buildRegionOptions(areaList: AreaList): RegionOption[] {
  const districtsOf = new Map<string, RegionOption[]>();
  for (const [code, name] of byCode(areaList.county_list)) {
    const city = `${code.slice(0, 4)}00`;
    if (citiesWithoutDistricts.has(city)) continue;
    let districts = districtsOf.get(city);
    if (districts === undefined) districtsOf.set(city, (districts = []));
    districts.push({ label: name, value: code });
  }
  const citiesOf = new Map<string, RegionOption[]>();
  for (const [code, name] of byCode(areaList.city_list)) {
    const province = `${code.slice(0, 2)}0000`;
    let cities = citiesOf.get(province);
    if (cities === undefined) citiesOf.set(province, (cities = []));
    const districts = districtsOf.get(code);
    cities.push(districts === undefined ? { label: name, value: code } : { label: name, value: code, children: districts });
  }
  return byCode(areaList.province_list).map(([code, name]) => {
    const cities = citiesOf.get(code);
    return cities === undefined ? { label: name, value: code } : { label: name, value: code, children: cities };
  });
}

/** The codes of the named province, city and district, as far as the names are found. */
export function regionValuesOf(options: readonly RegionOption[], names: readonly string[]): string[] {
  const values: string[] = [];
  let level: readonly RegionOption[] | undefined = options;
  for (const name of names) {
    const found: RegionOption | undefined = level?.find((option) => option.label === name);
    if (found === undefined) break;
    values.push(found.value);
    level = found.children;
  }
  return values;
}

/** The names of the chosen codes; a level without a choice is absent. */
export function regionNamesOf(options: readonly RegionOption[], values: readonly (string | number | null)[]): (string | undefined)[] {
  const names: (string | undefined)[] = [];
  let level: readonly RegionOption[] | undefined = options;
  for (const value of values) {
    const found: RegionOption | undefined = value === null ? undefined : level?.find((option) => option.value === String(value));
    names.push(found?.label);
    level = found?.children;
  }
  return names;
}
