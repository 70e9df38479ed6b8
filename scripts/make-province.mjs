// Writes data/province.json, the city picker's region list, from the installed @vant/area-data.
// Run after updating that package: node scripts/make-province.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { useCascaderAreaData as cascaderAreaData } from '@vant/area-data';

const out = fileURLToPath(new URL('../data/province.json', import.meta.url));

const provinces = cascaderAreaData().map((p) => ({
  provinceid: p.value,
  province: p.text,
  cities: (p.children ?? []).map((c) => ({
    cityid: c.value,
    city: c.text,
    district: (c.children ?? []).map((d) => ({ areaid: d.value, area: d.text })),
  })),
}));

// One province a line: small enough to load, and a change shows as a short diff.
const text = `[\n${provinces.map((p) => JSON.stringify(p)).join(',\n')}\n]\n`;
writeFileSync(out, text);
const cities = provinces.reduce((n, p) => n + p.cities.length, 0);
const districts = provinces.reduce((n, p) => n + p.cities.reduce((m, c) => m + c.district.length, 0), 0);
console.log(`data/province.json: ${provinces.length} provinces, ${cities} cities, ${districts} districts`);
