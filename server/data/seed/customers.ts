// The customers: made before the orders, which point at them and fill in their totals; stored last.
import { AGENT_COMPANY, AGENT_ID, CUSTOMER_DEMO_PASSWORD } from '../../db';
import { seededCredential } from './credentials';
import { CUSTOMERS, PEOPLE } from './customers_text';
import { Family } from './family';
import { PLACES, PROVINCE } from './places';
import { coord, SALES, type World } from './shared';

/**
 * Builds the customers in memory first and writes them to the table in a second step. Between the
 * two, other families find them in the shared customers list by position or id and add to their
 * totals. Writing too early would store zeros for consumption, deposit, devices and renewals. Both
 * steps draw from the same dice, so their order also fixes the generated values.
 */
export class Customers extends Family {
  constructor(world: World) {
    super(world, 'customers');
  }

  makeCustomers(): void {
    CUSTOMERS.forEach((text, i) => {
      const place = PLACES[text.place];
      // The demo salesperson keeps half of the book, so that each of that person's lists pages.
      const sales = i < 14 ? SALES[0] : i < 22 ? SALES[1] : SALES[2];
      const site = this.near(place.lng, place.lat, 3000);
      // Totals start at zero and signingDate at null, ready to be filled in. The fields are
      // evaluated from top to bottom, so swapping two that draw a random number changes the data.
      // Credit levels run 1 to 5 and start again; every third customer has no logo.
      this.customers.push({
        id: this.nextId('customer', 20001),
        text,
        place,
        sales,
        createDate: this.daysAgo(this.dice.int(240, 720)),
        creditLevel: (i % 5) + 1,
        lng: site.lng,
        lat: site.lat,
        address: `${place.city}${place.area}${place.road}${this.dice.int(8, 988)}号`,
        phone: this.phone(),
        logo: i % 3 === 2 ? null : `seed/logo-${(i % 4) + 1}.svg`,
        consumption: 0,
        deposit: 0,
        devices: 0,
        renewals: 0,
        signingDate: null,
      });
    });
  }

  putCustomers(): void {
    for (const c of this.customers) {
      // Drawn ahead of the row because the dice go in code order; the name ends up as the
      // guarantor.
      const legal = this.dice.pick(PEOPLE);
      // Points are one per full 100 of consumption, so 12,345 gives 123. A customer whose
      // signingDate is still null is stored with the creation date instead.
      this.put('customer', {
        ...this.audit(c.id, c.createDate, c.sales.id),
        province: PROVINCE.name,
        provinceCode: PROVINCE.code,
        city: c.place.city,
        cityCode: c.place.cityCode,
        area: c.place.area,
        areaCode: c.place.areaCode,
        userName: c.phone,
        password: seededCredential(`customer ${c.id}`, CUSTOMER_DEMO_PASSWORD),
        source: '2',
        companyName: c.text.companyName,
        address: c.address,
        longitude: coord(c.lng),
        latitude: coord(c.lat),
        mobile: c.phone,
        nickName: c.text.contact,
        realName: c.text.contact,
        icon: c.logo,
        sex: this.dice.pick(['男', '女']),
        consumptionAmount: c.consumption,
        integral: Math.floor(c.consumption / 100),
        creditLevel: c.creditLevel,
        deposit: c.deposit,
        deviceCount: c.devices,
        contact: c.text.contact,
        contactPhone: c.phone,
        guarantor: legal,
        founderPhone: this.phone(),
        founderIdentity: `3306${this.dice.int(10, 99)}********${this.dice.int(1000, 9999)}`,
        founderIdentityImage: 'seed/idcard-1.svg',
        organizationNumber: `91330${String(this.dice.int(100, 999))}MA${String(this.dice.int(1e8, 9e8))}X`,
        registerAddress: c.address,
        logo: c.logo,
        introduce: `${c.text.industry}企业，主营${c.text.industry}相关产品，长期租用朔禾设备。`,
        businessLicense: 'seed/license-1.svg',
        status: 1,
        agentId: AGENT_ID,
        agentCompanyName: AGENT_COMPANY,
        // A number: the customer list reads it as text, the installation detail as an integer.
        signingDate: c.signingDate ?? c.createDate,
        salesUserId: c.sales.id,
        salesRealName: c.sales.realName,
        renewalCount: c.renewals,
      });
    }
  }
}
