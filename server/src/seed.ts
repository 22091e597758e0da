/*
 * Writes the starting rows in one pass: the catalogue, the terms page, the accounts, then eight
 * hand-written vehicles followed by a generated fleet. Ids are set here and not left to the
 * database, so accounts, devices and the grant refer to one another by fixed numbers. A vehicle's
 * id comes from its place in the combined list, which makes list order part of the data. Fences
 * are a separate, later step, because they name devices that must already have their ids.
 */
import { catalogRows } from './catalog';
import { DB, setMeta } from './db';
import { kmhToKnots } from './geo';

/** The demo accounts (mobiles are calling code 91 followed by the number). */
export const demoAccounts = {
  owner: { id: 1, name: 'Arjun Mehta', mobile: '919876543210', email: 'arjun.mehta@example.in' },
  child: { id: 2, name: 'Priya Mehta', mobile: '919876543211', email: 'priya.mehta@example.in' },
  secondChild: {
    id: 3,
    name: 'Kiran Shah',
    mobile: '919876543214',
    email: 'kiran.shah@example.in',
  },
  noVehicle: {
    id: 4,
    name: 'Rahul Verma',
    mobile: '919876543212',
    email: 'rahul.verma@example.in',
  },
  noDefault: { id: 5, name: 'Sunita Rao', mobile: '919876543213', email: 'sunita.rao@example.in' },
  fleet: { id: 6, name: 'Fleet Operations', mobile: '919876543219', email: 'fleet@example.in' },
} as const;

/**
 * Stored as HTML in the `pages` table under the name `tos`.
 */
export const TERMS_PAGE = `

&nbsp;<h2>Terms &amp; Conditions</h2>
<p>These terms govern the use of the Movra vehicle-tracking service and app. By signing in you accept them.</p>
<h3>1. The service</h3>
<p>Movra shows the positions, trips and alerts that your tracking kit reports. Positions depend on GPS and mobile network coverage and may be delayed or missing.</p>
<h3>2. Your account</h3>
<p>Keep your phone and one-time passwords to yourself. You are responsible for the people you allow to track your vehicles.</p>
<h3>3. Engine lock</h3>
<p>Lock an engine only when the vehicle is parked safely. Movra is not liable for the consequences of a remote lock.</p>
<h3>4. Privacy</h3>
<p>Position data is personal data. We keep it to provide the service and never sell it.</p>
<p>&nbsp;</p>
<p>Questions? Write to <a href="mailto:support@movra.app">support@movra.app</a>.</p>
`;

/**
 * A vehicle before it has an id; `seed` derives that from its list position.
 */
interface SeedDevice {
  /**
   * User id of the owner, matching an `id` in `demoAccounts`.
   */
  owner: number;
  category: string;
  make: string;
  model: string;
  regno: string;
  /**
   * Written as 0 when left out.
   */
  engineNotification?: number;
  /**
   * In km/h here, but stored in knots; when left out, the attributes get no `speedLimit` key at
   * all.
   */
  speedLimitKmh?: number;
  /**
   * Sets only the `attributes_as_text` column; the attributes are stored as the same kind of JSON
   * string either way.
   */
  attributesAsText?: boolean;
}

/**
 * Order matters: the first entry becomes device 1, the default of users 1 and 2 and the subject of
 * the grant. With eight entries the fleet starts at device 9, so adding or removing one means
 * changing the fleet account's default too.
 */
const demoDevices: SeedDevice[] = [
  {
    owner: 1,
    category: 'Car',
    make: 'Maruti Suzuki',
    model: 'Swift',
    regno: 'DL01AB1234',
    engineNotification: 1,
    speedLimitKmh: 55,
  },
  {
    owner: 1,
    category: 'Bike',
    make: 'Hero',
    model: 'Splendor Plus',
    regno: 'DL05SK4521',
    attributesAsText: true,
  },
  {
    owner: 1,
    category: 'Bus',
    make: 'Tata',
    model: 'Starbus',
    regno: 'DL1PC7788',
    engineNotification: 1,
  },
  {
    owner: 1,
    category: 'Truck',
    make: 'Ashok Leyland',
    model: 'Boss',
    regno: 'HR55T9012',
    speedLimitKmh: 50,
    attributesAsText: true,
  },
  { owner: 1, category: 'Tractor', make: 'Mahindra', model: '575 DI', regno: 'UP16TR3344' },
  {
    owner: 1,
    category: 'Taxi',
    make: 'Toyota',
    model: 'Etios',
    regno: 'DL1TX6655',
    engineNotification: 1,
  },
  {
    owner: 5,
    category: 'Car',
    make: 'Hyundai',
    model: 'Creta',
    regno: 'KA03MN2468',
    engineNotification: 1,
  },
  { owner: 5, category: 'Truck', make: 'Tata', model: 'Prima', regno: 'KA01TK1357' },
];

/**
 * Pads the id to ten digits after a five-digit prefix, giving 15 in total: device 1 becomes
 * 869120000000001.
 */
export const imeiOf = (deviceId: number) => `86912${String(deviceId).padStart(10, '0')}`;
export const imagePath = (category: string) => `/media/vehicles/${category.toLowerCase()}.png`;

/** Fills an empty database with the catalogue, the pages and the demo accounts. */
export function seed(db: DB, now: number, fleetSize: number): void {
  const { categories, brands, models } = catalogRows();
  const day = 86_400_000;
  // `transaction` returns a function, hence the call at the end. An error in any insert rolls back
  // everything, `seeded_at` included.
  db.transaction(() => {
    const cat = db.prepare('INSERT INTO categories (id, title) VALUES (?, ?)');
    categories.forEach((c) => cat.run(c.id, c.title));
    const br = db.prepare('INSERT INTO brands (id, category_id, title) VALUES (?, ?, ?)');
    brands.forEach((b) => br.run(b.id, b.category_id, b.title));
    const mo = db.prepare(
      'INSERT INTO models (id, brand_id, category_id, title) VALUES (?, ?, ?, ?)',
    );
    models.forEach((m) => mo.run(m.id, m.brand_id, m.category_id, m.title));
    db.prepare('INSERT INTO pages (name, content) VALUES (?, ?)').run('tos', TERMS_PAGE);

    const user = db.prepare(
      `INSERT INTO users (id, name, email, phone, address, userlimit, parent_id, default_device, created_at)
       VALUES (@id, @name, @email, @phone, @address, @userlimit, @parent, @def, @created)`,
    );
    const a = demoAccounts;
    // 400 days back leaves room for install dates up to 39 days later that are still in the past.
    const created = now - 400 * day;
    // The spread supplies id, name and email; the number is passed again as `phone`, the name the
    // statement binds.
    user.run({
      ...a.owner,
      phone: a.owner.mobile,
      address: '12 Lodhi Road, New Delhi 110003',
      userlimit: 5,
      parent: null,
      def: 1,
      created,
    });
    // The default is the parent's device 1, which this user reaches through the grant inserted
    // below.
    user.run({
      ...a.child,
      phone: a.child.mobile,
      address: '12 Lodhi Road, New Delhi 110003',
      userlimit: 0,
      parent: 1,
      def: 1,
      created,
    });
    // Same parent as the other child, but with no grant and no default vehicle.
    user.run({
      ...a.secondChild,
      phone: a.secondChild.mobile,
      address: '4 Park Street, New Delhi 110001',
      userlimit: 0,
      parent: 1,
      def: 0,
      created,
    });
    user.run({
      ...a.noVehicle,
      phone: a.noVehicle.mobile,
      address: '88 MG Road, Gurugram 122001',
      userlimit: 5,
      parent: null,
      def: 0,
      created,
    });
    // Owns devices 7 and 8, yet has no default set.
    user.run({
      ...a.noDefault,
      phone: a.noDefault.mobile,
      address: '5 Church Road, Bengaluru 560001',
      userlimit: 5,
      parent: null,
      def: 0,
      created,
    });
    user.run({
      ...a.fleet,
      phone: a.fleet.mobile,
      address: 'Transport Nagar, New Delhi 110052',
      userlimit: 5,
      parent: null,
      def: fleetSize > 0 ? 9 : 0,
      created,
    });

    const dev = db.prepare(
      `INSERT INTO devices (id, unique_id, owner_id, name, attributes, simulated, attributes_as_text, created_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
    );
    // A copy, so that adding the fleet does not grow the shared `demoDevices` array.
    const all: SeedDevice[] = [...demoDevices];
    const fleetKinds = ['Truck', 'Bus', 'Car', 'Taxi', 'Bike', 'Tractor'];
    for (let i = 0; i < fleetSize; i++) {
      const category = fleetKinds[i % fleetKinds.length];
      // The two digits run from 10 to 99 and repeat after 90 vehicles, while the serial keeps
      // counting: index 0 gives DL10F0001, index 90 gives DL10F0091.
      all.push({
        owner: 6,
        category,
        make: 'Tata',
        model: 'Fleet',
        regno: `DL${String(10 + (i % 90))}F${String(i + 1).padStart(4, '0')}`,
        attributesAsText: i % 2 === 1,
      });
    }
    all.forEach((d, i) => {
      const id = i + 1;
      // `id % 40` staggers the install dates: device 8 gets day 8 after `created`, device 40 is
      // back at day 0. The row's `created_at` uses the same sum.
      const attributes: Record<string, unknown> = {
        category: d.category,
        make: d.make,
        model: d.model,
        regno: d.regno,
        image: imagePath(d.category),
        installdate: new Date(created + (id % 40) * day).toISOString(),
        engineNotification: d.engineNotification ?? 0,
      };
      // Rounded to two decimals, so 55 km/h is stored as about 29.7 knots.
      if (d.speedLimitKmh !== undefined)
        attributes.speedLimit = Math.round(kmhToKnots(d.speedLimitKmh) * 100) / 100;
      dev.run(
        id,
        imeiOf(id),
        d.owner,
        `${d.make} ${d.model}`,
        JSON.stringify(attributes),
        d.attributesAsText ? 1 : 0,
        created + (id % 40) * day,
      );
    });
    db.prepare('INSERT INTO grants (user_id, device_id, created_at) VALUES (?, ?, ?)').run(
      2,
      1,
      created,
    );
    setMeta(db, 'seeded_at', String(now));
  })();
}

/** Fences placed once the network exists: around the car's home and a second spot. */
export function seedFences(
  db: DB,
  fences: { deviceId: number; name: string; lat: number; lon: number; radius: number }[],
  now: number,
) {
  const ins = db.prepare(
    'INSERT INTO geofences (device_id, name, latitude, longitude, radius, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // All fences go in or none do; an empty list inserts nothing.
  db.transaction(() =>
    fences.forEach((f) => ins.run(f.deviceId, f.name, f.lat, f.lon, f.radius, now)),
  )();
}
