// The stored credentials of the seeded accounts. The demo password the README gives everyone has one salted
// hash per account made beforehand, each with a salt of its own, so that a fresh database does not spend a
// slow hash on each of its accounts (the tests open hundreds); a password once changed is hashed afresh. Any
// other demo password (a setting) is stored as its digest and hashed, account by account, when opened.
import { createHash } from 'node:crypto';

/**
 * Chooses the string stored as the credential of a seeded account. The caller passes a key made of
 * the account's kind and id together with the demo password in force. If that password equals this
 * constant, the ready-made table is consulted; in the remaining cases a digest of the password is
 * returned. The table belongs to exactly this value: the entries are hashes computed for it
 * beforehand, so changing the constant alone would leave them matching the old password.
 */
const PUBLIC_DEMO_PASSWORD = '123456';

/** By account: "staff <id>" or "customer <id>". */
const PREHASHED: Readonly<Record<string, string>> = {
  'staff 1001': 'scrypt$16384$8$1$L8rF5RXtTNsxoEK7V5FT9A==$FFjqW+ZgdNfxzixf9SwLP+0O07P8GfyhEinjl2v4Exk=',
  'staff 1002': 'scrypt$16384$8$1$nX/fkN9ZTvfFYalxKHu02Q==$e4l1kAiTIdniA7QOORbjVWoRu23/KET6RLynYEPrgVc=',
  'staff 1003': 'scrypt$16384$8$1$zx1z9+vIKoyxiMWxvH1c8Q==$RmkSF5xUmeNVhNn4cIkrQN1EJ/YARzdxNFO6aVYkcnM=',
  'staff 1004': 'scrypt$16384$8$1$msM3FSt5Mc9Vqp8TQUmF8Q==$D93tnMrf3biCPTUA3xg/HAt9pjjmJKfnwpUor1tGO5A=',
  'staff 1005': 'scrypt$16384$8$1$Q7WPgoMWwmhR0G5OL/v0Gw==$AX9igDmZIhjFsx9imrzj+73mAwFVcpVqx6mt2SZPncE=',
  'staff 1006': 'scrypt$16384$8$1$ZJufttTw1JpH8AEz0FOOqQ==$+IXEkaIaxgT8TD9nh1qnK1Or4iiCXQ7obZZ5bvbwpBQ=',
  'staff 1007': 'scrypt$16384$8$1$XLIcEe+Px0jtGyyZAiwKQQ==$DcyUwa1tNpRPVZ6arMWw9+F9SkMc256eyKEOHBPBof8=',
  'staff 1008': 'scrypt$16384$8$1$i4olxULnVSBKyMfdXhHeFQ==$LTHP9DUuA91Qm7ASgUF5OpP42vpfYX3lHWjWPQBI/Uc=',
  'staff 1009': 'scrypt$16384$8$1$rJjqLtQg46eaZel67qnXlQ==$8Xu8Xm6UzQBQQOrDvbWMKsxencczHHDqzgUgjBZ0mfo=',
  'staff 1010': 'scrypt$16384$8$1$0zTzVT4/CzNBkVln/sjEQg==$1KifZ3fqZK/IFFVl+/9bC03FmTX2WGXzwKxc+j0+SMw=',
  'staff 1011': 'scrypt$16384$8$1$QP291t63LgfNLnVz+RGAwA==$nBaXV+HseDeM9PlKNF8+qq0RswgYWh0kE3vmt8vw9yE=',
  'customer 20001': 'scrypt$16384$8$1$fUPrCWqUDrsWyxMI+lWg5w==$ZgKSgWsXJkh6lRsFae/tVs1aObbJUJK96mxGKhxnQ8Q=',
  'customer 20002': 'scrypt$16384$8$1$C/uhFYGQIPSiprzZG8hW6g==$gBTcHnDYMnPohsP1w+3TgGztTlECs34TpG1OxGhGlFI=',
  'customer 20003': 'scrypt$16384$8$1$vXQDq+ngAu1i/Ziyn/617w==$2gztCOj9+JkGK8L4h97V2Awwf9g1L86DXF56x9hZOns=',
  'customer 20004': 'scrypt$16384$8$1$QBdvr3SdJRdPRpZABE6JZw==$ZbDirpDBfHQ5LhtwQZYYhcAlXFSVLQeOKEBzsPu02WE=',
  'customer 20005': 'scrypt$16384$8$1$seC3vRb4XJGlmgobKi2A7g==$FLmf5XQvBJQccbT+VkGVgWeT7bbBj45mGku5coA2Adc=',
  'customer 20006': 'scrypt$16384$8$1$7kwZTeLHBTM8icheCaSr2g==$Nx8lPoCdJCOMdgPddfpLVByHbJqIrcfW5/kwiUmRu3Q=',
  'customer 20007': 'scrypt$16384$8$1$ZXzN5aAWCjlN9f50iaVJOw==$UpR8JAoliOqKYbc3AeJArD1CsGbUJbTpxWydayDFrY4=',
  'customer 20008': 'scrypt$16384$8$1$gTz+nzkgO89xxv+A1QzhHA==$5tpkZBM3q6x5L0dIS7fLsF7tqydSdL0PoDdHdZEH5hQ=',
  'customer 20009': 'scrypt$16384$8$1$SgEp/Hx1L8Bnujrm1Ou1nA==$DmH9Xo8fK1p7XY46hmgLnLZm/9F99KIP6Bx2OkikZV0=',
  'customer 20010': 'scrypt$16384$8$1$7NJJFhdj3yOuFsddPw63+A==$HBeTQYRSuw4QjUbdX0jhXPLBzOjynMgNm+iuuxNc9HQ=',
  'customer 20011': 'scrypt$16384$8$1$Tlyorroe5QEn6+9l3I6Vqw==$ZH9m7vdIE9Y7nOuXJna0/I7Kv/t3M8QGLhpRI59V4tA=',
  'customer 20012': 'scrypt$16384$8$1$Q65oiZR9c0U3ikGYymWVYw==$QX4ZxxcpK6BbADnDZAhpWW4SH+qKv+MhzpfUmRvSJFA=',
  'customer 20013': 'scrypt$16384$8$1$pLHwJiqhFBQSzLTZqVUCrA==$YbogphRBAKK1CPdrm0i2aDoFvaEEf1PkvA8vu3DpG30=',
  'customer 20014': 'scrypt$16384$8$1$JvMniN5Tdt4wIUBTn/8Q0Q==$QOVeO4Zfvu/0WEwPbnEoNFoqlSyX6MtWHJhWjRTsYQw=',
  'customer 20015': 'scrypt$16384$8$1$1xV4ij5eVvxbAV/10rDwpQ==$3SxER30xhsSw37No2ioi59E6ulyhUFyJ0nfNGRPbt7Y=',
  'customer 20016': 'scrypt$16384$8$1$kIZYimlCqWQp76hI8VYnLg==$BXE1xUDMbDszPknm3p1jSJrZAC0T89vbKoOGKKPNZ7U=',
  'customer 20017': 'scrypt$16384$8$1$qzF/tVU354EFDMIn4UE4lQ==$l5f3GHUgrZXFdmVcI72UGzUisn5R0jCGpVTHvgwa8iQ=',
  'customer 20018': 'scrypt$16384$8$1$Lj57zawsfPuQEk/wEbyTtw==$AiwkQ4JOiiZow8rs5L6jMnKvOOWezGfMNX30FywndTU=',
  'customer 20019': 'scrypt$16384$8$1$6eB2sx2OHBhSqGFxX0Wf2w==$e9navvxEod887Y7ZwiL5f4em8ElsnyfKsvJibHTiUeU=',
  'customer 20020': 'scrypt$16384$8$1$iul1wHvkQM0ZbWfkBqpusg==$cHdaJU+G+P9HacJqDMK75UMJAHCTQXytyp/oy1Wwc8M=',
  'customer 20021': 'scrypt$16384$8$1$ZjvJGrfzJ/RshwrMQbqUeA==$m/4auAz4lsq8mpw+qfeB1ksQOFlrjetLTPV3d2zFrn4=',
  'customer 20022': 'scrypt$16384$8$1$UuWXAsX/mPqWgXrjFjbjLg==$cubu9IcYeQ7dtssOQj+Lx7mn6ur+LPT212uCMojIIdI=',
  'customer 20023': 'scrypt$16384$8$1$7Aeiv3lL9V+3BmsBod6ScQ==$UoEb/Hbi2zEdWX7W/3idcMYhWtNvFCDbdnqDrFJiw/M=',
  'customer 20024': 'scrypt$16384$8$1$JhRBekszKmtbOzR0HYzOig==$y8ih1gylw1rFTf/yo3n/A/qs9aDcXAMRVKMGpa6Y76o=',
  'customer 20025': 'scrypt$16384$8$1$CBvtPNyatGl1y/VX1AAq6Q==$HI0eo3oiB9Qa3xRDFuWRSPVZkvBPjsxw7kitH66jink=',
  'customer 20026': 'scrypt$16384$8$1$BnwPUwn8+mZiJrkfy6yxHA==$Gu3G0KYYY+fLohMWcvs8qD7XTlXLBTfvPkG3jDJEDnA=',
  'customer 20027': 'scrypt$16384$8$1$wZ7XpdqygAufF8sg8UOzVw==$SnLzZi71Hr9U/DpvmKWQpOvDp/qjnorWj2+nQzu7lZ0=',
  'customer 20028': 'scrypt$16384$8$1$ViG3q8hhT+KYVcgZpSPDDQ==$GjYJySNnexNjKNOkP0eBimAVxfmN8wuOeSvul4tkIPg=',
};

/** What the seed stores for an account with the given demo password. */
export function seededCredential(account: string, password: string): string {
  // The password is compared before the table is touched, since an entry holds for the one public
  // password and would be wrong for any other. The key must match to the letter, with the kind,
  // one space and the id: 'customer 20001' finds an entry, while '20001' alone gives undefined.
  // The table is typed as if every key had a string, so the compiler does not warn about an
  // account that is not in it.
  const prehashed = password === PUBLIC_DEMO_PASSWORD ? PREHASHED[account] : undefined;
  // Two cases end in the digest: another demo password, and an account missing from the table.
  // With the public password 'customer 20028' gets its scrypt string, but 'customer 20029' gets
  // the 32 hexadecimal digits of the digest. No error marks the difference, so a new seeded
  // account works without an entry here and merely takes the slower path. The digest depends on
  // the password alone, so accounts that fall through with the same password store the same text.
  return prehashed ?? createHash('md5').update(password, 'utf8').digest('hex');
}
