/** The vehicle types, makers and models offered at registration. */
export const catalog: { title: string; brands: { title: string; models: string[] }[] }[] = [
  {
    title: 'Car',
    brands: [
      { title: 'Maruti Suzuki', models: ['Swift', 'Baleno', 'Dzire', 'Ertiga', 'Brezza'] },
      { title: 'Hyundai', models: ['i20', 'Creta', 'Verna', 'Venue'] },
      { title: 'Tata', models: ['Nexon', 'Punch', 'Harrier', 'Tiago'] },
      { title: 'Mahindra', models: ['XUV700', 'Scorpio', 'Thar'] },
    ],
  },
  {
    title: 'Bike',
    brands: [
      { title: 'Hero', models: ['Splendor Plus', 'Passion Pro', 'Xtreme 160R'] },
      { title: 'Bajaj', models: ['Pulsar 150', 'Platina', 'Dominar 400'] },
      { title: 'Royal Enfield', models: ['Classic 350', 'Bullet 350', 'Himalayan'] },
      { title: 'TVS', models: ['Apache RTR 160', 'Jupiter', 'Raider'] },
    ],
  },
  {
    title: 'Bus',
    brands: [
      { title: 'Tata', models: ['Starbus', 'Cityride', 'Magna'] },
      { title: 'Ashok Leyland', models: ['Viking', 'Lynx', 'Oyster'] },
      { title: 'Eicher', models: ['Skyline', 'Starline'] },
    ],
  },
  {
    title: 'Truck',
    brands: [
      { title: 'Tata', models: ['Prima', 'Signa', 'Ultra'] },
      { title: 'Ashok Leyland', models: ['Ecomet', 'Boss', 'Captain'] },
      { title: 'BharatBenz', models: ['1617R', '2823C'] },
    ],
  },
  {
    title: 'Tractor',
    brands: [
      { title: 'Mahindra', models: ['575 DI', 'Arjun 605', 'Yuvo 475'] },
      { title: 'Sonalika', models: ['DI 745', 'Tiger 55'] },
      { title: 'John Deere', models: ['5050 D', '5310'] },
    ],
  },
  {
    title: 'Taxi',
    brands: [
      { title: 'Toyota', models: ['Etios', 'Innova Crysta'] },
      { title: 'Maruti Suzuki', models: ['Dzire Tour', 'Ertiga Tour'] },
      { title: 'Hyundai', models: ['Aura', 'Xcent Prime'] },
    ],
  },
];

/** Ids are fixed by position so that they stay the same across resets. */
export function catalogRows() {
  const categories: { id: number; title: string }[] = [];
  const brands: { id: number; category_id: number; title: string }[] = [];
  const models: { id: number; brand_id: number; category_id: number; title: string }[] = [];
  // Ids come from the walking order alone, so inserting, removing or moving an entry renumbers
  // what follows it, and rows stored under the old ids would then point at other titles. A sixth
  // model under the first brand, for example, moves i20 from 6 to 7. A new category at the end of
  // the list leaves the existing ids alone.
  catalog.forEach((c, ci) => {
    const categoryId = ci + 1;
    categories.push({ id: categoryId, title: c.title });
    c.brands.forEach((b) => {
      // Brand ids run on across categories: Car takes 1 to 4 and Bike 5 to 8, so Bus starts at 9.
      // A maker listed under several categories gets a separate row in each; Tata is 3, 9 and 12.
      const brandId = brands.length + 1;
      brands.push({ id: brandId, category_id: categoryId, title: b.title });
      // The length is read before push appends the row, so the first model gets 1. The count runs
      // on through all brands and categories: Car ends at 16 and Splendor Plus is 17.
      b.models.forEach((m) =>
        models.push({
          id: models.length + 1,
          brand_id: brandId,
          category_id: categoryId,
          title: m,
        }),
      );
    });
  });
  return { categories, brands, models };
}
